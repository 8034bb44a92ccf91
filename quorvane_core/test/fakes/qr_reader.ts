// jest fake of quorvane_core/utils/device/qr_reader: the camera is a fake, so there is no reader
// to prepare (the browser form would load a WebAssembly asset).
import type * as QrReaderModule from 'quorvane_core/utils/device/qr_reader';

export const fakeQrReaderModule: typeof QrReaderModule = {
  prepareQrReader() {},
};

jest.mock(
  'quorvane_core/utils/device/qr_reader',
  () => jest.requireActual('quorvane_core/test/fakes/qr_reader').fakeQrReaderModule,
);
