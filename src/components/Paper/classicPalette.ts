/**
 * The few colours of the kit's classic palette that its parts read. The palette's own file
 * holds some 250 colours; metro.config.js hands the kit this one in its place.
 */
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
