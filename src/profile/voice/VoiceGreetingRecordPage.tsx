// "语音招呼": a voice greeting of 3 to 10 seconds, added to the own greetings. The page closes once
// the service took it; the greeting list behind it reloads on the event.
import { AppEventBus } from '@/core/events/AppEventBus';
import { useAppNavigator } from '@/core/links/navigator';
import { showToast } from '@/core/toast';
import { GreetingApi } from '@/discovery/GreetingApi';
import { VoiceGreetingUploadedEvent } from '@/discovery/greetings/VoiceGreetingUploadedEvent';

import { VoiceClipPage } from './VoiceClipPage';

export default function VoiceGreetingRecordPage() {
  const nav = useAppNavigator();
  return (
    <VoiceClipPage
      title="语音招呼"
      limits={{ minS: 3, maxS: 10 }}
      exitText="正在进行语音招呼录制，退出将取消本次录音，是否确定退出？"
      upload={async ({ blob, seconds }) => {
        if ((await GreetingApi.addVoiceGreeting(seconds, blob)) !== 1) return false;
        showToast({ text: '上传完成', position: 'center' });
        AppEventBus.fire(new VoiceGreetingUploadedEvent());
        nav.pop();
        return true;
      }}
    />
  );
}
