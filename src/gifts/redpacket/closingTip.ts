// The rich tip segment list: styled runs of text drawn one after another as one paragraph. The
// closing tip of a used-up packet is written here; tips this client writes never carry a route
// or an image, so nothing a member posts can look like a tappable service notice.

export interface RichTipSegment {
  text: string;
  /** "0x" + AARRGGBB. */
  color: string;
  size: number;
  bold: boolean;
  /** A line break follows the text. */
  feed: boolean;
  line: boolean;
  /** An in-app link opened on a tap; empty: not tappable. */
  route: string;
  /** Reserved; written empty. */
  image: string;
}

const NAME_COLOR = '0xFFFF7E7E';
const TEXT_COLOR = '0xFF777777';

const segment = (text: string, color: string): RichTipSegment => ({ text, color, size: 12, bold: false, feed: false, line: false, route: '', image: '' });

/** The four segments of "<sender> 的红包被领完，用时…" / "恭喜 <luckiest> 成为本次手气王", as compact JSON. */
export function closingTipText(senderName: string, closingPrompt: string, niceUserName: string): string {
  const segments: RichTipSegment[] = [
    segment(senderName, NAME_COLOR),
    segment(` 的红包被领完，用时${closingPrompt}\n恭喜 `, TEXT_COLOR),
    segment(niceUserName, NAME_COLOR),
    segment(' 成为本次手气王', TEXT_COLOR),
  ];
  return JSON.stringify(segments);
}
