/** Identifies one build of the web app; the version file published with it carries the same text. */
declare const __NELVO_COMPILACION__: string;
/** True in the installable web build, which registers its service worker. */
declare const __NELVO_PWA__: boolean;
/** `version` of package.json, and its build number (major × 10000 + minor × 100 + patch). */
declare const __NELVO_VERSION__: string;
declare const __NELVO_VERSION_CODE__: number;
