/*
 * Holds the door-entry properties, all of them 'rw' and without operations. Services for single
 * device types pick the sets they need, while DeviceApi takes DOOR_ENTRY_FAMILY.
 */
import { defineSet } from '../../core/pure';

/**
 * Not part of the family below: its three properties also occur in doorStationSet, and listing
 * both would count them twice.
 */
export const doorphoneSet = defineSet({ props: { sipId: 'rw', sipPassword: 'rw', isVideoGateway: 'rw' } });

/**
 * The sipPassword getter and setter are named in the sensitive lists of calls.ts, so rename them
 * together.
 */
export const doorStationSet = defineSet({
  props: {
    buildingsIDS: 'rw',
    callProcedure: 'rw',
    configurationCard: 'rw',
    dateFormat: 'rw',
    enrollmentCard: 'rw',
    firmwareVersion: 'rw',
    hardwareConfig: 'rw',
    httpPort: 'rw',
    ipOutdoorUsers: 'rw',
    isSynchronized: 'rw',
    isVideoGateway: 'rw',
    language: 'rw',
    macAddress: 'rw',
    networkName: 'rw',
    sipId: 'rw',
    sipPassword: 'rw',
    sn: 'rw',
    temperature: 'rw',
    uptime: 'rw',
  },
});

export const panelSet = defineSet({
  props: {
    brightness: 'rw',
    exposure: 'rw',
    groupPageLayout: 'rw',
    homeName: 'rw',
    interactionAtAccess: 'rw',
    micSensitivity: 'rw',
    phonebookMode: 'rw',
    screenSaverDelaySec: 'rw',
    screenSaverIdleImage: 'rw',
    screenSaverMode: 'rw',
    screenSaverName: 'rw',
    screenSaverStreetName: 'rw',
    screenSaverStreetNumber: 'rw',
    signalVolume: 'rw',
    speakerVolume: 'rw',
    threshold: 'rw',
    vantorUsers: 'rw',
  },
});

export const DOOR_ENTRY_FAMILY = [doorStationSet, panelSet] as const;
