// The one-to-one chat's route name, apart from the chat's code so the route table carries none of it.
export const CHAT_ROUTE = '/chat';
