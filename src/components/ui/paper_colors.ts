// The Material 2 colours that Paper's own modules read. The kit's palette module holds 257
// of them, about 24 KB of script in every bundle for the nine below, so Metro resolves it
// here (metro.config.js); a test checks every name the kit reads against the kit's value.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
