// The kit's icon style sheet (the glyph classes and the font), asked for on its own.
import 'vant/es/icon/style';

export const sheetApplied = true;
