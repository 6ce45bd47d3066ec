// The by-topic mode's greens and its design width.
export const byTopicDesignWidth = 390;
export const byTopicGreen = '#2e7d32';
export const byTopicBar = 'linear-gradient(135deg, #2e7d32 0%, #43a047 100%)';
export const darkGreen = '#1b5e20';
export const byTopicColours = { main: byTopicGreen, dark: darkGreen, light: '#66bb6a' };
