// The app's icon set: MaterialCommunityIcons cut down to the glyphs the code uses
// (`npm run icons` regenerates both files). Metro and Jest resolve every import of the
// full set to this module, Paper's own icons included.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './icon_glyphs.json';

export default createIconSet(glyphMap, 'app-icons', require('../../../assets/fonts/app-icons.ttf'));
