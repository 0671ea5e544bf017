// Names shared by the build, which inlines the kit's first-frame styles, and the loader
// of the sheets that come after the first frame.

/** The id of the inlined part of the kit's sheet that a first frame draws with. */
export const FIRST_FRAME_STYLE_ID = 'yl-first-frame-kit'
/** Marks the sheets loaded after the first frame. */
export const LATE_STYLE_ATTR = 'data-yl-late-style'
