// Labels of the text-selection menu (long-press or select text in an input). On a device the
// WebView draws that menu itself, in the system's language; a page cannot rename its entries.
// What the app can do is declare its own language (lang="zh-CN" on the document, which also
// picks Chinese line breaking and fonts) and use these labels wherever it draws such actions
// itself (copy actions in menus and sheets).

export type SelectionLabelKey = 'copy' | 'cut' | 'paste' | 'selectAll';
export type SelectionLabels = Readonly<Record<SelectionLabelKey, string>>;

const labels: Readonly<Record<'en' | 'zh', SelectionLabels>> = {
  en: { copy: 'Copy', cut: 'Cut', paste: 'Paste', selectAll: 'Select all' },
  zh: { copy: '复制', cut: '剪切', paste: '粘贴', selectAll: '选择全部' },
};

/** The canonical language code of a locale tag: "zh-Hans-CN" and "zh_CN" → "zh". */
function languageOf(locale: string): string {
  return locale.trim().split(/[-_]/)[0].toLowerCase();
}

/** Only English and Chinese have labels of the app's own. */
export function isSelectionLocaleSupported(locale: string): boolean {
  const lang = languageOf(locale);
  return lang === 'en' || lang === 'zh';
}

/** The four labels for a supported locale; undefined for any other. */
export function selectionLabels(locale: string): SelectionLabels | undefined {
  const lang = languageOf(locale);
  return lang === 'en' || lang === 'zh' ? labels[lang] : undefined;
}

/** The app's language: the document's, which the selection menu of the browser may follow. */
export const APP_LOCALE = 'zh-CN';

/** Declares the app's language on the document; the root calls it once. */
export function applyDocumentLocale(doc: Document = document): void {
  doc.documentElement.lang = APP_LOCALE;
}
