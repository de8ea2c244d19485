// "语音签名": a spoken self-introduction of 5 to 20 seconds. An upload saves the clip in the own
// profile and writes it into the section the opener lent, so the opener shows it at once.
import { useState } from 'react';
import { useLocation } from 'react-router';

import { AppEventBus } from '@/core/events/AppEventBus';
import { routeArgs } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { ProfileSectionInfo } from '@/core/user/ProfileInfo';
import { UserApi } from '@/discovery/UserApi';

import { sectionArgument } from '../edit/sectionArgument';
import { VoiceSignatureChangedEvent } from '../profileEvents';
import { VoiceClipPage } from './VoiceClipPage';

export default function VoiceSignaturePage() {
  const location = useLocation();
  const [section] = useState(() => sectionArgument(routeArgs(location.state)) ?? new ProfileSectionInfo());
  const [userApi] = useState(() => new UserApi());
  const stored = section.voiceSignatureLen > 0 ? { url: section.voiceSignature, seconds: Math.trunc(section.voiceSignatureLen) } : undefined;
  return (
    <VoiceClipPage
      title="语音签名"
      limits={{ minS: 5, maxS: 20 }}
      stored={stored}
      exitText="正在进行语音签名录制，退出将取消本次录音，是否确定退出？"
      upload={async ({ blob, seconds }) => {
        const saved = await userApi.uploadVoiceSignature(seconds, blob);
        section.voiceSignature = saved.voiceSignature;
        section.voiceSignatureLen = seconds;
        showToast({ text: '上传完成', position: 'center' });
        AppEventBus.fire(new VoiceSignatureChangedEvent(saved.voiceSignature, seconds));
        return true;
      }}
    />
  );
}
