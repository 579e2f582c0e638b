// The screens the splash may open on the phones, part of the start: a tapped notification
// opens the activity log straight from a cold start.
import { Home } from './screen/home';
import { IntroSlider } from './screen/intro_slider';
import { LogAktivitas } from './screen/log_aktifitas';

export const AT_START = { logAktifitas: LogAktivitas, IntroSlider, Home } as const;
