import { afterEach, describe, expect, it } from 'vitest';
import { K } from '@/constants/k';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { ExhibitsLogic } from './l_exhibitors';

describe('ExhibitsLogic.getFSSalesPersonModel', () => {
  afterEach(() => ChangeNotifierUpdater.clearRegistryForTests());

  const a = new FSSalesPersonModel({ salesPersonID: 'U1', qrcode: 'QR1' });
  const b = new FSSalesPersonModel({ salesPersonID: 'U2', qrcode: 'QR2' });
  const a2 = new FSSalesPersonModel({ salesPersonID: 'U1', qrcode: 'QR1' });

  it.each([
    ['QR2', null, b],
    ['QR1', 'U2', a],
    ['QR9', 'U1', null],
    ['', 'U2', b],
    [null, 'U1', a],
    ['', '', null],
    [undefined, undefined, null],
  ])('code %j, id %j', (qr, id, expected) => {
    const logic = new ExhibitsLogic();
    logic.allSalesPersons = [a, b, a2];
    expect(K.logicR(ExhibitsLogic).getFSSalesPersonModel(qr, id)).toBe(expected);
  });
});
