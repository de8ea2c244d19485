// The one-to-one chat's route name, apart from the IM code that opens it so the route table carries none of it.
export const CHAT_ROUTE = '/chat';
