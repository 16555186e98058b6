// On a phone the camera decodes QR codes natively: nothing to prepare.
export function prepareQrDecoder(): void {}
