// Settings that the local services and the development build share. The token is the local
// stand-in's own development token, never the token of a real service.

/** Access token of the local AI summary service (48 lowercase hexadecimal characters). */
export const DEV_AI_SUMMARY_TOKEN = 'f96dafde3d9633088abe513c7ccfe06ccb3522cd8d1fc71b';
