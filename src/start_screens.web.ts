// The preview's start: the activity log comes with the later screens, whose chunk the
// splash asks for at the end of its spin, before its hold ends in the log (a short wait
// for the chunk shows the busy indicator).
import { Home } from './screen/home';
import { IntroSlider } from './screen/intro_slider';

export const AT_START = { IntroSlider, Home } as const;
