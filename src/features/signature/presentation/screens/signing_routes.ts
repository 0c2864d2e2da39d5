/**
 * Holds the path strings of two signing routes.
 */
export const drawSignatureRoute = '/apr/signature/draw_signature';
export const rfidReaderRoute = '/apr/signature/rfid_reader';
