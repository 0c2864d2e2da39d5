// What a screen asks for on its own, beside what its test is about: every host's connection probe (answered:
// the device is online) and the menu's unread notification count (none). Every MSW server of the unit tests
// answers them after its own handlers (see setup.ts); a test about either answers it itself.
import { http, HttpResponse } from 'msw';

export const ambientHandlers = [
  http.get('*/health', () => HttpResponse.json({ ok: true })),
  http.get('*/api/Notification/GetAmountNotVisualizedNotification', () => HttpResponse.json(0)),
];
