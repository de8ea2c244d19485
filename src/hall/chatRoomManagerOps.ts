// The chat-room manager calls of the hall and the meet-up chats: member lists, mutes, kicks and the
// user's own role. Bodies are JSON maps of whole numbers; none of these calls shows a toast, their
// callers show fixed texts or the service's message.
import type { ApiResult } from '@/core/api/ApiResult';
import { api } from '@/core/api/ApiService';
import * as kinds from '@/core/api/resultKinds';
import { imEndpoints } from '@/im/endpoints';

import { ChatRoomMemberInfo } from './ChatRoomMemberInfo';

/** "shutUpTime": how long a mute lasts. */
export const ShutUpTime = { fiveMinutes: 1, thirtyMinutes: 2, oneDay: 3, forever: 0 } as const;
export type ShutUpTime = (typeof ShutUpTime)[keyof typeof ShutUpTime];

export interface AdminResult {
  isSuccess: boolean;
  /** The text to show; absent when no answer came. */
  message?: string;
}

/** The members on code 0 (an empty list when "members" is missing); an empty list otherwise. */
async function memberPage(url: string, chatRoomId: number, page: number): Promise<ChatRoomMemberInfo[]> {
  const r = await api().post(url, { chatRoomId, page });
  if (r?.code !== 0 || !kinds.isRecord(r.data)) return [];
  const members = r.data.members;
  return Array.isArray(members) ? members.map((m) => ChatRoomMemberInfo.fromJson(m)) : [];
}

export function getMembers(chatRoomId: number, page: number): Promise<ChatRoomMemberInfo[]> {
  return memberPage(imEndpoints.msgChatroomManagerGetMembers(), chatRoomId, page);
}

/** The members muted for ever. */
export function getShutUpMembers(chatRoomId: number, page: number): Promise<ChatRoomMemberInfo[]> {
  return memberPage(imEndpoints.msgChatroomManagerGetShutUpMembers(), chatRoomId, page);
}

function adminResult(r: ApiResult | undefined, successText: string): AdminResult {
  if (!r) return { isSuccess: false };
  return r.code === 0 ? { isSuccess: true, message: successText } : { isSuccess: false, message: r.message ?? '' };
}

export async function shutUp(chatRoomId: number, shutUpTime: ShutUpTime, targetId: number): Promise<AdminResult> {
  return adminResult(await api().post(imEndpoints.msgChatroomManagerShutUp(), { chatRoomId, shutUpTime, targetId }), '禁言成功');
}

export async function kick(chatRoomId: number, targetId: number): Promise<AdminResult> {
  return adminResult(await api().post(imEndpoints.msgChatroomManagerKick(), { chatRoomId, targetId }), '踢出成功');
}

export async function undoShutUp(chatRoomId: number, targetId: number): Promise<boolean> {
  return kinds.successFlag(await api().post(imEndpoints.msgChatroomManagerUndoShutUp(), { chatRoomId, targetId }));
}

/**
 * The user's role in the room. Only a code-0 answer with text counts: an error's data is no role,
 * so the call fails and the caller keeps nothing.
 */
export async function getRule(chatRoomId: number): Promise<string> {
  const r = await api().get(imEndpoints.msgChatroomManagerRule(chatRoomId));
  if (r?.code === 0 && typeof r.data === 'string') return r.data;
  throw new Error(r ? r.message || '获取角色失败' : '网络异常，请检查网络');
}

export const ChatRoomManagerApi = { getMembers, getShutUpMembers, shutUp, kick, undoShutUp, getRule };
