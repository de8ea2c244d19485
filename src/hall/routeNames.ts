// The chat-room pages' route names, kept apart so the route table loads none of their code.
export const HALL_ROUTE = '/hall';
export const MEETUP_CHAT_ROUTE = '/party_chat';
export const CHAT_ROOM_MEMBERS_ROUTE = '/chatroom/members';
