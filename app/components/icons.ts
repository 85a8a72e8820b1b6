// The app's two icon sets, each cut to the glyphs it draws (tools/fonts/icons.json lists
// them; tools/fonts/make.js writes the glyph maps and fonts): the whole Material Icons map
// alone weighed more in the bundle than several screens. An icon's name is typed by its
// map, so a glyph that is not in the cut font does not compile.
import createIconSet from '@expo/vector-icons/createIconSet';

import { fontFiles } from '../platform/fontFiles';
import featherGlyphs from '../../assets/fonts/feather-glyphs.json';
import materialGlyphs from '../../assets/fonts/material-glyphs.json';

export const Feather = createIconSet(featherGlyphs, 'vireel-feather', fontFiles['vireel-feather']);
export const MaterialIcons = createIconSet(materialGlyphs, 'vireel-material', fontFiles['vireel-material']);
