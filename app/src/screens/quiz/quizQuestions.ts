import type { QuizQuestion } from './QuizQuestion';

// The quiz, in the order it is asked: gender, age, then 21 personality questions.
export const quizQuestions: readonly QuizQuestion[] = [
  {
    question: 'Кто вы?',
    isGender: true,
    answers: [
      { text: 'Мужчина', gender: 'male' },
      { text: 'Женщина', gender: 'female' },
    ],
  },
  {
    question: 'Сколько вам лет?',
    isAge: true,
    answers: [
      { text: '15-20 лет', age: '15-20' },
      { text: '20-30 лет', age: '20-30' },
      { text: '30-40 лет', age: '30-40' },
      { text: '40+ лет', age: '40+' },
    ],
  },
  {
    question: 'Как вы обычно принимаете решения?',
    answers: [
      { text: 'Долго сомневаюсь и анализирую', character: 'hamlet', points: 3 },
      { text: 'Слушаю сердце и иду на риск', character: 'margarita', points: 3 },
      { text: 'Логически просчитываю все варианты', character: 'sherlock', points: 3 },
      { text: 'Импульсивно, не раздумывая', character: 'mitya', points: 3 },
    ],
  },
  {
    question: 'Что для вас важнее всего?',
    answers: [
      { text: 'Справедливость и честь', character: 'donquixote', points: 3 },
      { text: 'Любовь и страсть', character: 'margarita', points: 3 },
      { text: 'Свобода и независимость', character: 'jane', points: 3 },
      { text: 'Деньги и успех', character: 'ostap', points: 3 },
      { text: 'Верность и долг', character: 'athos', points: 3 },
      { text: 'Власть и контроль', character: 'milady', points: 3 },
      { text: 'Мудрость через вопросы', character: 'socrates', points: 3 },
      { text: 'Чувства и страсть', character: 'werther', points: 3 },
    ],
  },
  {
    question: 'Как вы относитесь к предательству?',
    answers: [
      { text: 'Анализирую причины и делаю выводы', character: 'sherlock', points: 3 },
      { text: 'Страдаю, но прощаю', character: 'mitya', points: 3 },
      { text: 'Мщу или ухожу навсегда', character: 'margarita', points: 3 },
      { text: 'Цинично усмехаюсь — я этого ожидал', character: 'pechorin', points: 3 },
    ],
  },
  {
    question: 'Что вам ближе?',
    answers: [
      { text: 'Философские размышления о жизни', character: 'hamlet', points: 3 },
      { text: 'Приключения и подвиги', character: 'donquixote', points: 3 },
      { text: 'Авантюры и острые ощущения', character: 'ostap', points: 3 },
      { text: 'Тихая жизнь по своим принципам', character: 'jane', points: 3 },
    ],
  },
  {
    question: 'Как вы справляетесь с трудностями?',
    answers: [
      { text: 'Ищу нестандартный выход', character: 'ostap', points: 3 },
      { text: 'Терплю и становлюсь сильнее', character: 'jane', points: 3 },
      { text: 'Борюсь, даже если шансов нет', character: 'donquixote', points: 3 },
      { text: 'Принимаю как неизбежность', character: 'pechorin', points: 3 },
    ],
  },
  {
    question: 'Какой дар вы бы хотели?',
    answers: [
      { text: 'Вечная молодость', character: 'dorian', points: 3 },
      { text: 'Сила и мощь', character: 'spartacus', points: 3 },
      { text: 'Магия', character: 'medea', points: 3 },
      { text: 'Мудрость веков', character: 'scheherazade', points: 3 },
    ],
  },
  {
    question: 'Что вас пугает?',
    answers: [
      { text: 'Тьма и неизвестность', character: 'dracula', points: 3 },
      { text: 'Одиночество', character: 'frankenstein', points: 3 },
      { text: 'Потеря свободы', character: 'spartacus', points: 3 },
      { text: 'Предательство', character: 'othello', points: 3 },
    ],
  },
  {
    question: 'Как вы относитесь к приключениям?',
    answers: [
      { text: 'Готов на всё ради нового', character: 'odysseus', points: 3 },
      { text: 'Люблю рисковать', character: 'zorba', points: 3 },
      { text: 'Сначала думаю, потом действую', character: 'sherlock', points: 3 },
      { text: 'Предпочитаю дом', character: 'bezukhov', points: 3 },
    ],
  },
  {
    question: 'Какая стихия вам ближе?',
    answers: [
      { text: '🔥 Огонь', character: 'dracula', points: 3 },
      { text: '🌊 Вода', character: 'elizabeth_bennet', points: 3 },
      { text: '🏔 Земля', character: 'robinson', points: 3 },
      { text: '🌪 Воздух', character: 'jim_hawkins', points: 3 },
    ],
  },
  {
    question: 'Что бы вы выбрали?',
    answers: [
      { text: 'Вечная жизнь', character: 'dorian', points: 3 },
      { text: 'Свобода', character: 'spartacus', points: 3 },
      { text: 'Знание', character: 'faust', points: 3 },
      { text: 'Любовь', character: 'romeo', points: 3 },
    ],
  },
  {
    question: 'Ваш идеальный вечер?',
    answers: [
      { text: 'Книга у камина', character: 'jane', points: 3 },
      { text: 'Приключение', character: 'odysseus', points: 3 },
      { text: 'Бал', character: 'cleopatra', points: 3 },
      { text: 'Тайная встреча', character: 'monte_cristo', points: 3 },
    ],
  },
  {
    question: 'Ваш главный страх?',
    answers: [
      { text: 'Предательство', character: 'othello', points: 3 },
      { text: 'Одиночество', character: 'frankenstein', points: 3 },
      { text: 'Потеря свободы', character: 'carmen', points: 3 },
      { text: 'Скука', character: 'onegin', points: 3 },
    ],
  },
  {
    question: 'Какой талант вы хотели бы иметь?',
    answers: [
      { text: 'Рассказывать истории', character: 'scheherazade', points: 3 },
      { text: 'Видеть людей насквозь', character: 'sherlock', points: 3 },
      { text: 'Обаяние', character: 'donjuan', points: 3 },
      { text: 'Мудрость', character: 'iokasta', points: 3 },
    ],
  },
  {
    question: 'Что для вас важнее в людях?',
    answers: [
      { text: 'Доброта', character: 'myshkin', points: 3 },
      { text: 'Честь', character: 'dartagnan', points: 3 },
      { text: 'Ум', character: 'raskolnikov', points: 3 },
      { text: 'Искренность', character: 'bezukhov', points: 3 },
    ],
  },
  {
    question: 'Ваше отношение к приключениям?',
    answers: [
      { text: 'Готов на всё!', character: 'zorba', points: 3 },
      { text: 'Сначала подумаю', character: 'gulliver', points: 3 },
      { text: 'Люблю, но домой тянет', character: 'odysseus', points: 3 },
      { text: 'Приключения — это жизнь', character: 'zorro', points: 3 },
    ],
  },
  {
    question: 'Что для вас значит любовь?',
    answers: [
      { text: 'Всепоглощающая страсть, ради которой стоит рискнуть всем', character: 'romeo', points: 3 },
      { text: 'Обретённая надежда после долгих страданий', character: 'dantes', points: 3 },
      { text: 'Свобода, которую нельзя приручить', character: 'carmen', points: 3 },
      { text: 'Увлекательная игра, в которой я всегда веду', character: 'donjuan', points: 3 },
    ],
  },
  {
    question: 'Как вы относитесь к собственной сущности?',
    answers: [
      {
        text: 'Во мне живут два человека — и я не всегда властен над тем, какой выйдет наружу',
        character: 'jekyll_hyde',
        points: 3,
      },
      { text: 'Я давно устал от всего, и ничего больше меня по-настоящему не трогает', character: 'onegin', points: 3 },
      { text: 'Умею быть тем, кем выгодно быть в данный момент', character: 'chichikov', points: 3 },
      { text: 'Не могу простить себе одну идею, изменившую всё', character: 'raskolnikov', points: 3 },
    ],
  },
  {
    question: 'Что вы готовы защищать ценой всего?',
    answers: [
      { text: 'Своё право чувствовать по-настоящему, вопреки осуждению света', character: 'anna_karenina', points: 3 },
      { text: 'Амбиции близкого человека — любой ценой', character: 'lady_macbeth', points: 3 },
      { text: 'Свою родину, слыша голос свыше', character: 'joan_arc', points: 3 },
      { text: 'Тех, кого люблю, всем сердцем и без остатка', character: 'natasha_rostova', points: 3 },
    ],
  },
  {
    question: 'Что вас манит больше всего?',
    answers: [
      { text: 'Неизведанные земли и их причудливые порядки', character: 'gulliver', points: 3 },
      { text: 'Дорога сама по себе, без цели возвращаться', character: 'childe_harold', points: 3 },
      { text: 'Борьба за справедливость под маской', character: 'zorro', points: 3 },
      { text: 'Дикая природа, где я по-настоящему свободен', character: 'tarzan', points: 3 },
      { text: 'Власть над судьбами через изящную манипуляцию', character: 'hedda_gabler', points: 3 },
    ],
  },
  {
    question: 'Как вы справляетесь с несбывшимися мечтами?',
    answers: [
      { text: 'Продолжаю мечтать о жизни ярче той, что имею', character: 'emma_bovary', points: 3 },
      { text: 'Тону в своей боли, не в силах её выразить', character: 'ophelia', points: 3 },
      { text: 'Поднимаюсь и иду дальше, чего бы это ни стоило', character: 'scarlett_archetype', points: 3 },
      { text: 'Превращаю любые обстоятельства в свою власть', character: 'cleopatra', points: 3 },
    ],
  },
  {
    question: 'Что скрывает ваше прошлое?',
    answers: [
      { text: 'Невыносимую несправедливость, за которую я отомстил', character: 'monte_cristo', points: 3 },
      { text: 'Скромное происхождение, не помешавшее многого достичь', character: 'dartagnan', points: 3 },
      { text: 'Чистоту, которую мир принимает за слабость', character: 'myshkin', points: 3 },
      { text: 'Тайну, которую лучше было не раскрывать', character: 'iokasta', points: 3 },
    ],
  },
];
