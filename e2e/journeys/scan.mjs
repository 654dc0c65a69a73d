// Codes read through the camera: Chromium films a QR code made here, at code
// entry and at the door; and a browser with the permission but no camera at all.
import { expectShown, expectText, shown, signInStaff } from '../lib/page.mjs';
import { fakeCameraArgs, installBarcodeDetector } from '../lib/fakeCamera.mjs';

// The sample server's values (see the README's sample values).
const LIVE_EVENT_UUID = 'c2a7e0f4-5b1d-4e8a-9f3c-7d2e1a6b4c01';
const LIVE_EVENT_NAME = 'Encuentro Nacional del Cacao 2026';
const LIVE_STAFF_EVENT_ID = 501;
// The ticket QR of an attendee of that event who has no wristband, used by no other journey.
const TICKET_QR = 'a5e1c0de-7a11-4c3e-9b2d-000000009019';
const TICKET_HOLDER = 'Elena Cruz';

async function allowCamera(page, origin) {
  await page.context().grantPermissions(['camera'], { origin });
}

export const journeys = [
  {
    name: 'code entry without a camera says the camera cannot start, and "Cerrar" closes',
    async run({ page, origin }) {
      await allowCamera(page, origin);
      await page.goto(origin + '/');
      await shown(page, 'enter-with-code').click({ timeout: 15000 });
      await expectText(
        shown(page, 'qr-camera-error'),
        'No se pudo abrir la cámara. Comprueba que haya una cámara conectada y que ninguna otra app la esté usando.',
      );
      await shown(page, 'qr-close').click();
      await shown(page, 'qr-scanner').waitFor({ state: 'detached', timeout: 15000 });
    },
  },
  {
    name: "code entry scans a ticket's QR and opens its event",
    browserArgs: ({ artifacts }) => fakeCameraArgs(artifacts, LIVE_EVENT_UUID),
    async run({ page, origin }) {
      await installBarcodeDetector(page);
      await allowCamera(page, origin);
      await page.goto(origin + '/');
      await shown(page, 'enter-with-code').click({ timeout: 15000 });
      await expectShown(page, 'evento-detalle-screen');
      await page.getByText(LIVE_EVENT_NAME).filter({ visible: true }).first().waitFor({ timeout: 15000 });
      if (!page.url().endsWith(`/evento/${LIVE_EVENT_UUID}`)) throw new Error(`landed on ${page.url()}`);
    },
  },
  {
    name: 'the door reads a QR ticket through the camera',
    browserArgs: ({ artifacts }) => fakeCameraArgs(artifacts, TICKET_QR),
    async run({ page, origin }) {
      await installBarcodeDetector(page);
      await allowCamera(page, origin);
      await signInStaff(page, origin);
      await shown(page, `control-event-${LIVE_STAFF_EVENT_ID}`).click({ timeout: 15000 });
      await shown(page, 'control-open-puerta').click({ timeout: 15000 });
      await shown(page, 'puerta-qr').click({ timeout: 15000 });
      await expectText(shown(page, 'puerta-result-status'), 'PASA');
      await expectText(shown(page, 'puerta-result-name'), TICKET_HOLDER);
      await shown(page, 'qr-scanner').waitFor({ state: 'detached' });
    },
  },
];
