// The catalogue's own chips, in front of the repository's categories.
export const MY_HEROES_CHIP = 'Мои герои';
export const ALL_CHIP = 'Все';
