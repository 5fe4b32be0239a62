/** The element of index.html in which the build writes, per family, the files it needs. */
export const FAMILY_FILES_ID = 'kt-family-files';
