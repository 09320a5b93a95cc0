// The demo banks: name and the two colours of the logo and the card.
export const DEMO_BANKS = [
  { id: 1, title: '中国工商银行', colours: ['#d7263d', '#a4161a'] },
  { id: 2, title: '中国建设银行', colours: ['#1d5fa8', '#0b3c75'] },
  { id: 3, title: '中国农业银行', colours: ['#0f9d76', '#06684d'] },
  { id: 4, title: '中国银行', colours: ['#b71c3b', '#7d0f27'] },
  { id: 5, title: '招商银行', colours: ['#e2413b', '#b3221e'] },
  { id: 6, title: '交通银行', colours: ['#20448f', '#132a5e'] },
] as const;
