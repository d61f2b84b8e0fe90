// Every colour the screens draw, named for what it is used for. Screens take colours from here only.
export const Colors = {
  // the app's colour: header bars, filled buttons, glyphs, activity indicators
  main: '#a31532',
  // around the safe area and behind the camera
  background: '#1F0808',
  // texts and glyphs on `main`
  white: '#fff',
  // the palette's error entry; what the app draws in red is `errorText`
  error: 'rgba(200, 0, 0, 0.8)',
  // error texts ("密碼錯誤", the order history's error line), a barred order line and the delete action;
  // a red that white text on it, and it on white, read at 4.5:1
  errorText: '#d50000',
  // a typed code that failed its check: the field's frame and the line under it
  entryError: '#c62828',
  // the track of a switch that is on: the main colour, lighter
  switchTrackOn: 'rgba(163, 21, 50, 0.55)',
  // a button that does nothing in its present state; dark enough for its white text (4.5:1)
  inactiveButton: '#767676',
  tabInactive: '#aaa',
  // the labels of the tabs not shown, on the app's colour (6.6:1)
  tabLabelInactiveOnMain: 'rgba(255, 255, 255, 0.9)',
  // the wholesale rules screen's unselected tab label
  tabLabelInactive: '#666',
  transparent: 'transparent',

  // pages, rows and cards
  surface: '#fff',
  // a list row whose item shows beside the list
  selectedRow: '#fbe8ec',
  listBackground: '#f4f4f4',
  card: '#f2f2f2',
  // neighbouring entries of the order history and order details, even positions the lighter
  rowEven: '#f2f2f2',
  rowOdd: '#e0e0e0',
  separator: '#ccc',
  fieldBorder: '#999',
  fieldBorderLight: '#bbb',
  searchBar: '#f0f0f0',
  searchClearButton: '#b4b4b4',
  searchPlaceholder: '#8e8e93',
  // the secret fields' underline and placeholder, the order history's glyphs
  quietGrey: 'darkgrey',
  // the large glyph of an empty screen
  emptyGlyph: '#bbb',
  notice: '#fff4d6',
  noticeText: '#6b4e00',
  // the line over every screen while no server can be reached
  offlineBanner: '#5f5f5f',

  // texts on light surfaces, strongest first
  textDark: '#000',
  textTitle: '#222',
  textBody: '#333',
  textMessage: '#444',
  textDetail: '#555',
  textSubtitle: '#666',
  // the two lightest still read at 4.5:1 on white
  textHint: '#6e6e6e',
  textEmpty: '#737373',

  // over the screen
  dialogBackdrop: 'rgba(0,0,0,0.5)',
  scanShade: 'rgba(0,0,0,0.5)',
  cameraButton: 'rgba(0,0,0,0.55)',
  readFlash: 'rgba(255,255,255,0.45)',
  // the scan window when a read led to nothing
  errorFlash: 'rgba(255,0,0,0.45)',
  busyPanel: '#000',
  // the order scanner's short notices and their action
  noticeBar: 'rgba(34,34,34,0.92)',
  noticeAction: '#ffb3c1',
  // over the order lines while their submission runs
  lockedCover: 'rgba(255, 255, 255, 0.8)',

  // a drawn barcode is black on white whatever the theme
  barcodeBars: '#000',
  barcodeSpace: '#fff',
} as const;
