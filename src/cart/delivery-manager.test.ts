/*
 * Checks that the manager turns absent, null or misshapen settings into empty lists, and that
 * delivery is offered only when a schedule entry remains.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryManager } from './delivery-manager';

describe('DeliveryManager', () => {
  it.each([
    ['no record', undefined, [], [], false],
    ['null fields', { zipCodes: null, schedules: null }, [], [], false],
    ['a delivering store', { zipCodes: ['00901', 902], schedules: [{ day: 'MONDAY' }] }, ['00901', '902'], [{ day: 'MONDAY' }], true],
    ['wrong shapes', { zipCodes: '00901', schedules: {} }, [], [], false],
  ])('reads %s', (_case, record, zipCodes, schedules, allowed) => {
    const manager = new DeliveryManager(record);
    // In the delivering case the number 902 comes back as the text '902'.
    expect([manager.getZipCodes(), manager.getSchedules(), manager.allowDeliverySelection()]).toEqual([zipCodes, schedules, allowed]);
  });
});
