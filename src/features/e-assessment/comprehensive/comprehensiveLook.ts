// The comprehensive mode's reds, and its design width.
export const comprehensiveDesignWidth = 400;
export const comprehensiveRed = '#d32f2f';
export const comprehensiveBar = 'linear-gradient(135deg, #b71c1c 0%, #e53935 100%)';
export const paleRed = '#fff5f5';
export const comprehensiveColours = { main: comprehensiveRed, dark: '#b71c1c', light: '#e57373' };
