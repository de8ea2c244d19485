// Writes the pictures of the check-ins, the task center and the level page
// (public/assets/images/): each is a small HTML drawing photographed by Chromium, so the Chinese
// texts of the rules picture are real type. The banner goes through cwebp for its WebP copy.
// Run: node scripts/make-reward-art.mjs
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';

/**
 * Gives a plain path string rather than a URL, since the same value goes to the screenshot call
 * and to cwebp's command line.
 */
const out = (name) => new URL(`../public/assets/images/${name}`, import.meta.url).pathname;
/**
 * The font names sit in single quotes because this text lands inside a double-quoted style
 * attribute.
 */
const FONT = "font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif";
/**
 * Returns the size next to the markup because the loop below needs both: w and h also set the
 * viewport and the clip. `position:relative` makes the box the origin for the absolutely placed
 * shapes, and `overflow:hidden` cuts what sticks out. `style` comes last, so it can override the
 * declarations before it.
 */
const box = (w, h, body, style = '') => ({
  w,
  h,
  html: `<div style="width:${w}px;height:${h}px;position:relative;overflow:hidden;${FONT};${style}">${body}</div>`,
});
/**
 * x and y are the centre: dot(60, 50, 36) becomes a 72 px box at left 24, top 14.
 */
const dot = (x, y, r, c) =>
  `<i style="position:absolute;left:${x - r}px;top:${y - r}px;width:${2 * r}px;height:${2 * r}px;border-radius:50%;background:${c}"></i>`;
/**
 * Here x and y are the top-left corner of the unturned square, not the centre as in `dot`. Three
 * corners are rounded by half the side and the bottom-right one stays sharp; the 45° turn brings
 * that corner to the bottom as a point. The point reaches about 0.21 × s below the square: for
 * heart(236, 40, 128) the square ends at 168 and the tip near 194.
 */
const heart = (x, y, s, c) =>
  `<i style="position:absolute;left:${x}px;top:${y}px;width:${s}px;height:${s}px;background:${c};transform:rotate(45deg);border-radius:${s / 2}px ${s / 2}px 0 ${s / 2}px"></i>`;
/**
 * The 8 px inset leaves a 104 px tile inside a transparent margin.
 */
const tile = (bg, glyph) =>
  box(
    120,
    120,
    `<div style="position:absolute;inset:8px;border-radius:28px;background:${bg};display:flex;align-items:center;justify-content:center;color:#fff;font-size:54px;font-weight:700">${glyph}</div>`,
  );
const round = (bg, glyph) =>
  box(
    72,
    72,
    `<div style="position:absolute;inset:4px;border-radius:50%;background:${bg};display:flex;align-items:center;justify-content:center;color:#fff;font-size:30px;font-weight:700">${glyph}</div>`,
  );
/**
 * The flip is applied to the wrapper, so the shapes mirror as a group across the 84 px box: the
 * dot at x 22 lands at 62.
 */
const wings = (c, flip) =>
  box(
    84,
    51,
    `<div style="position:absolute;inset:0;transform:${flip ? 'scaleX(-1)' : 'none'}">${heart(44, 14, 22, c)}${dot(22, 26, 8, c)}${dot(6, 26, 4, c)}</div>`,
  );

/**
 * Each entry becomes a paragraph of clock_rule.png. A text line takes 30 × 1.6 = 48 px and each
 * rule adds a 34 px gap; the box cuts off what runs past its 1000 px, so longer rules need a
 * taller box.
 */
const RULES = [
  '1. 恋爱打卡每天只能为一位心动对象打卡一次。',
  '2. 连续每天为同一位对象打卡，打卡天数会一直累加。',
  '3. 某天忘记打卡，打卡记录将中断；送出指定礼物即可补打卡，记录继续累加。',
  '4. 中断后也可以选择重新开始，打卡天数从第1天算起。',
  '5. 恋爱打卡只能选择一个对象，为新对象打卡后，已有打卡记录将归零。',
  '6. 打卡后可根据提示送礼物、语音或视频聊天、发布动态，让TA感受到你的心意。',
  '7. 打卡天数越多，双方的心动值越高，快来每天打卡吧！',
];

/**
 * Keys are the output file names. Boxes without a background stay transparent around their shapes.
 * The cwebp step at the end looks for 'task_banner.png' by name, so renaming that key means
 * changing it there too.
 */
const pictures = {
  'checkin_header.png': box(
    560,
    260,
    `${dot(60, 50, 36, 'rgba(255,255,255,.18)')}${dot(500, 210, 60, 'rgba(255,255,255,.15)')}${dot(470, 40, 14, 'rgba(255,255,255,.35)')}${heart(90, 170, 34, 'rgba(255,255,255,.3)')}${heart(420, 90, 22, 'rgba(255,255,255,.35)')}`,
    'background:linear-gradient(160deg,#ff7eb6,#f75291 55%,#ff48a5);border-radius:16px 16px 0 0',
  ),
  'dalibao.png': box(
    428,
    260,
    `<div style="position:absolute;left:94px;top:100px;width:240px;height:150px;border-radius:18px;background:linear-gradient(#ff7a9c,#f0446f)"></div>
     <div style="position:absolute;left:80px;top:70px;width:268px;height:50px;border-radius:14px;background:linear-gradient(#ff9db6,#ff5f86)"></div>
     <div style="position:absolute;left:196px;top:70px;width:36px;height:180px;background:#ffd54f"></div>
     ${heart(150, 20, 44, '#ffd54f')}${heart(234, 20, 44, '#ffd54f')}
     ${dot(40, 60, 8, '#ffd54f')}${dot(390, 90, 10, '#ffb3c9')}${dot(372, 30, 6, '#ffd54f')}`,
  ),
  'task_banner.png': box(
    720,
    336,
    `${dot(620, 90, 110, 'rgba(255,255,255,.16)')}${dot(660, 280, 50, 'rgba(255,255,255,.2)')}${dot(80, 300, 70, 'rgba(255,255,255,.12)')}
     ${heart(540, 120, 60, 'rgba(255,255,255,.4)')}${heart(460, 60, 26, 'rgba(255,255,255,.5)')}
     <div style="position:absolute;left:48px;top:196px;color:#fff;font-size:26px;opacity:.9">完成任务 · 领取糖果</div>`,
    'background:linear-gradient(135deg,#ff9ac6,#f75291 60%,#ff48a5)',
  ),
  'clock_heart.png': box(
    600,
    300,
    `${heart(236, 40, 128, 'rgba(255,255,255,.28)')}${heart(120, 110, 48, 'rgba(255,255,255,.3)')}${heart(430, 100, 40, 'rgba(255,255,255,.3)')}${dot(80, 60, 10, 'rgba(255,255,255,.5)')}${dot(520, 50, 8, 'rgba(255,255,255,.5)')}`,
  ),
  'purpleBelt.png': box(300, 40, '', 'background:linear-gradient(90deg,rgba(167,119,255,0),#a777ff 20%,#8e5cff 80%,rgba(167,119,255,0));border-radius:20px'),
  'clock_rule.png': box(
    620,
    1000,
    RULES.map((r) => `<p style="margin:0 0 34px;color:#fff;font-size:30px;line-height:1.6">${r}</p>`).join(''),
    'padding:10px 16px;box-sizing:border-box',
  ),
  'task_checkin.png': tile('linear-gradient(#ffb74d,#ff8a00)', '签'),
  'task_profile.png': tile('linear-gradient(#64b5f6,#1e88e5)', '资'),
  'task_moment.png': tile('linear-gradient(#81c784,#43a047)', '动'),
  'task_invite.png': tile('linear-gradient(#ba68c8,#8e24aa)', '邀'),
  'task_newbie.png': tile('linear-gradient(#ff80ab,#f75291)', '新'),
  'task_reward.png': box(
    240,
    240,
    `${dot(120, 120, 110, '#ffe082')}${dot(120, 120, 84, '#ffca28')}<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#fff;font-size:96px;font-weight:700">糖</div>`,
  ),
  'icon_cf0.png': round('#ff9f43', '礼'),
  'icon_cf1.png': round('#ffb84d', '聊'),
  'icon_ml0.png': round('#a777ff', '礼'),
  'icon_ml1.png': round('#9a6bff', '回'),
  'icon_ml2.png': round('#b38cff', '友'),
  'icon_cf_left.png': wings('#ff9f43', false),
  'icon_ml_right.png': wings('#a777ff', true),
};

/**
 * Called without `install`, so findChromium looks for a browser but installs none; if there is
 * none it ends the process before a picture is written.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so a 560 × 260 box gives a 560 × 260
 * PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The pictures share one page, so they are taken strictly in turn.
for (const [name, { w, h, html }] of Object.entries(pictures)) {
  await page.setViewportSize({ width: w, height: h });
  // Without `margin:0` the browser's default body margin would push the drawing partly out of the
  // clip.
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  // `omitBackground` drops the page's default white, which keeps the see-through parts see-through
  // in the PNG.
  await page.screenshot({ path: out(name), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log(name);
}
await browser.close();
// Needs the banner's PNG from the loop. A failing cwebp throws here, so the PNG is deleted only
// after a successful conversion.
execFileSync('cwebp', ['-quiet', '-lossless', out('task_banner.png'), '-o', out('task_banner.webp')]);
rmSync(out('task_banner.png'));
console.log('task_banner.webp');
