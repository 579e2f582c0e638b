// The preview has no notifications, so the splash opens only these; the activity log comes
// with the later screens (a "/logAktifitas" address waits for their chunk).
import { Home } from './screen/home';
import { IntroSlider } from './screen/intro_slider';

export const AT_START = { IntroSlider, Home } as const;
