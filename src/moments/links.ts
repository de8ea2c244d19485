// In-app links into the moments: posting one (with a topic) and showing one.
import { decodeTopic, type LinkTarget, textAfter, wholeNumber } from '@/core/links/appLinks';

export const MOMENT_ROUTES = {
  take: '/take_moment',
  play: '/moments/play',
  pager: '/moments/pager',
  videoPreview: '/moments/video_preview',
} as const;

/**
 * `unknownLabel` is also compared by value on the post page to tell that locating failed, so it
 * must not equal a real city name.
 */
export const POST_MOMENT_TIPS = {
  videoLengthTip: '视频长度支持5到60秒',
  emptyTextTip: '写点什么介绍下你发布的视频或者图片吧!',
  noMediaTip: '请选择需要发布的视频或者图片',
  unknownLabel: '未知',
} as const;

export const takeMomentLink: LinkTarget = {
  keys: ['myapp=take_moment'],
  // Without "topic=" the topic is empty, and the post page then starts with no text.
  open({ nav, link }) {
    const topic = link.includes('topic=') ? decodeTopic(textAfter(link, 'topic=')) : '';
    nav.push(MOMENT_ROUTES.take, { topic, ...POST_MOMENT_TIPS });
  },
};

export const playMomentLink: LinkTarget = {
  keys: ['myapp=play_moment&momentId='],
  open({ nav, link }) {
    const text = textAfter(link, 'momentId=');
    const momentId = wholeNumber(text);
    // A literal 0 or anything that is not a whole number opens nothing.
    if (text === '0' || momentId === undefined) return;
    nav.push(MOMENT_ROUTES.play, { momentId, flag: false });
  },
};
