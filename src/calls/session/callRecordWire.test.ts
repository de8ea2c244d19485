// The record a caller's page writes is one the stand-in's relay takes: every ending's fields, as
// they go on the wire, pass its check of a call record.
import { describe, expect, it } from 'vitest';

import { CallRecordMessage } from '@/im/messages/ChatMessage';
import { buildSendMessageCommon } from '@/im/messages/normalise';

import { readCallRecord } from '../../../server/src/routes/callRecord.js';
import type { CallRecordFields } from './CallController';
import { RECORD_ICON } from './callRecord';

const ME = 100002;
const PEER = 100003;

describe('the call record on the wire', () => {
  // The rows cover the three callType values and every text the page can leave in connectTime,
  // from empty to a running time such as 01:05. The first column serves only as the test's title,
  // so the body ignores it.
  it.each<[string, CallRecordFields]>([
    ['a hang-up before connection', { callType: 'cancel', remark: '', connectTime: '' }],
    ['a hang-up while connected', { callType: 'connect', remark: '', connectTime: '01:05' }],
    ['coins that ran out before connection', { callType: 'connect', remark: '', connectTime: '正在等待对方接受邀请' }],
    ['no answer', { callType: 'reject', remark: '未接通', connectTime: '无应答' }],
    ['a refusal', { callType: 'reject', remark: '', connectTime: '对方已拒绝' }],
    ['a refused ping', { callType: 'reject', remark: '', connectTime: '对方已挂断' }],
  ])('passes the relay for %s', (_n, fields) => {
    // Both icons go through each row, because the icon travels as a field of its own beside the
    // call's result.
    for (const icon of [RECORD_ICON.video, RECORD_ICON.voice]) {
      const map = buildSendMessageCommon({ ...fields, icon, fromUser: { userId: ME }, toUser: { userId: PEER } }, { msgType: 'call', category: 'chat' });
      // The round trip through JSON leaves plain data, without class instances or undefined keys,
      // which is what the other end of a connection would get.
      const wire = JSON.parse(JSON.stringify(CallRecordMessage.fromJson(map).toJson())) as Record<string, unknown>;
      // toEqual wants exactly the three fields and the icon back, so a text altered or a field
      // dropped on the way fails the row.
      expect(readCallRecord(wire, ME, PEER, Date.now())).toEqual({ ...fields, icon });
    }
  });
});
