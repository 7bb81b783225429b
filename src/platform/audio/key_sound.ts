// The packaged key sound, as the bundler's asset module.
export const KEY_SOUND: number = require('../../../assets/beep.mp3');
