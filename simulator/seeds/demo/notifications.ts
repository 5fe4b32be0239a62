/*
 * Exports the demo notifications for the seed and adds the camera's pictures and video to the
 * shared resources. Times are offsets in milliseconds: notifications carry a positive ageMs,
 * resources a negative itemTimestamp. The camera notification names a picture by its uid, so the
 * numbering in the loop must keep producing that uid. The expiring notification is the one with an
 * expiresInMs.
 */
import { resources } from './builder';
import { camera } from './cameras';
import { DAY } from './managers';

// The demo home: notifications (times relative to load).
export const notifications = [
  {
    uid: 'notification:welcome',
    type: 'SILENT',
    title: 'Welcome home',
    message: 'Your home server is set up and running.',
    priority: 'NORMAL',
    acknowledgmentType: 'OK',
    ageMs: 20 * DAY,
    recipients: { demo: true },
  },
  {
    uid: 'notification:storage-measures',
    type: 'CLIENT_APPLICATION',
    title: 'SERVER.NOTIFICATION.KETRONA.STORAGESPACE.MEASURES.WARNING.TITLE',
    message: 'SERVER.NOTIFICATION.KETRONA.STORAGESPACE.MEASURES.WARNING.MESSAGE',
    priority: 'NORMAL',
    acknowledgmentType: 'OK',
    ageMs: 6 * DAY,
    recipients: { demo: true, 'guest-user': false },
  },
  {
    uid: 'notification:water-leak',
    type: 'CLIENT_APPLICATION',
    title: 'Water leak suspected',
    message: 'The water meter has been running for 24 hours.',
    priority: 'HIGH',
    acknowledgmentType: 'WAIT_OK',
    ageMs: 2 * DAY,
    recipients: { demo: false },
  },
  {
    uid: 'notification:door-open',
    type: 'CLIENT_APPLICATION',
    title: 'Garage door open',
    message: 'The garage door has been open for 30 minutes. Close it?',
    priority: 'NORMAL',
    acknowledgmentType: 'WAIT_YES_NO',
    ageMs: 3 * 3600_000,
    recipients: { demo: false, 'guest-user': false },
  },
  {
    uid: 'notification:filter',
    type: 'EMAIL',
    title: 'Ventilation filter',
    message: 'The ventilation filter is due for a change. Order a new one?',
    priority: 'NORMAL',
    acknowledgmentType: 'WAIT_OK_CANCEL',
    ageMs: 40 * 60_000,
    expiresInMs: 7 * DAY,
    recipients: { demo: false },
  },
  {
    uid: 'notification:camera',
    type: 'CLIENT_APPLICATION',
    title: 'Movement in the garden',
    message: 'The garden camera took a picture.',
    priority: 'NORMAL',
    acknowledgmentType: 'OK',
    ageMs: 10 * 60_000,
    recipients: { demo: false },
    resources: ['resource:img:garden-1'],
  },
];

// ---- resources ----
for (const [i, age] of [5 * 60_000, 3 * 3600_000, 26 * 3600_000, 4 * DAY].entries()) {
  // The index counts from 0 and the uids from 1: the first age, five minutes, gives
  // 'resource:img:garden-1' with itemTimestamp -300000. Reordering the ages changes which picture
  // the notification shows.
  resources.push({
    uid: `resource:img:garden-${i + 1}`,
    resourceType: 'IMG',
    associatedItemUID: camera,
    itemTimestamp: -age,
  });
}
// Added last though it is only 50 minutes old, so the resources are not sorted by age.
resources.push({
  uid: 'resource:video:garden-1',
  resourceType: 'VIDEO',
  associatedItemUID: camera,
  itemTimestamp: -50 * 60_000,
});
