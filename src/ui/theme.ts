// The app's colours.
export const colors = {
  primary: '#0443a8',
  orange: '#f3ab21',
  orderTabSelected: '#f4ab1f',
  appBarAction: '#f2a91e',
  pageBackground: '#f6f6f6',
  listBackground: '#f5f5f5',
  text: '#333333',
  divider: '#e7e7e7',
  red: '#ff0000',
  valueRed: '#f32121',
} as const;
