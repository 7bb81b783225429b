// The few words drawn inside pictures (buttons that carry no separate caption).
// Their outlines are traced once from Noto Sans CJK into text-paths.json, so that building the
// pictures needs no font and gives the same bytes on every machine.
export const LABELS = {
  wechatLogin: '微信登录',
  wechatPay: '微信支付',
  alipay: '支付宝',
  detail: '详情',
} as const;

export type LabelId = keyof typeof LABELS;

// Outline of one label, set at font size 100 with its box moved to the origin.
export type LabelOutline = {
  text: string;
  d: string;
  x: number;
  y: number;
  width: number;
  height: number;
};

export const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
