// The chat's request body as its schema admits it, for modules that take it from the route.
export type { ChatBody } from '../schemas/chatSchema.ts';
