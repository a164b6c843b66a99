/**
 * The slot layout of every stored object type is pinned: the offsets below are those of the
 * objects already on devices. A new property is appended to its schema's slot order, so these
 * offsets stay and only the static size grows.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectSchema } from '@/storage/object_layout';
import { adModelSchema } from './m_ad';
import { analyticsModelSchema } from './m_analytics';
import { bathroomModelSchema } from './m_bathroom';
import { bookmarkModelSchema } from './m_bookmark';
import { brandModelSchema } from './m_brand';
import { contactLeadModelSchema } from './m_contact_lead';
import { contactUserModelSchema } from './m_contact_user';
import { departmentModelSchema } from './m_department';
import { eventModelSchema } from './m_event';
import { exhibitorModelSchema } from './m_exhibitor';
import { foodModelSchema } from './m_food';
import { logModelSchema } from './m_log';
import { notificationModelSchema } from './m_notification';
import { productModelSchema } from './m_product';
import { fSSalesPersonModelSchema } from './m_sales_person';
import { videoModelSchema } from './m_video';

/**
 * Each row lists the slot offsets in slotOrder, then the static size as its last number. For
 * videos, 2 to 17 are six text slots of three bytes each, and 20 is where the last one ends. Steps
 * of one or eight bytes, such as 5 to 6 and 6 to 14 for bathrooms, come from slots of other
 * widths.
 */
const shipped: [ObjectSchema<unknown>, number[]][] = [
  [adModelSchema, [2, 5, 8, 11, 14, 17, 20, 23]],
  [analyticsModelSchema, [2, 5, 8, 11, 14, 17, 20, 23, 26]],
  [bathroomModelSchema, [2, 5, 6, 14, 22, 25]],
  [bookmarkModelSchema, [2, 10, 13, 14, 15]],
  [brandModelSchema, [2, 5, 8, 11, 12, 15]],
  [contactLeadModelSchema, [2, 5, 8, 11, 14, 17, 20, 23, 24, 25, 28, 36, 39, 42, 45]],
  [contactUserModelSchema, [2, 5, 8, 11, 14]],
  [departmentModelSchema, [2, 5, 8, 11]],
  [eventModelSchema, [2, 5, 8, 11, 14, 17, 18, 26, 29, 32, 35, 38]],
  [exhibitorModelSchema, [2, 5, 8, 11, 14, 17, 20, 23, 26, 29, 32, 35, 38, 41, 44, 47, 48, 49, 52, 60, 63, 71, 74, 77, 80, 83, 86, 89, 92, 95, 98, 101, 104]],
  [foodModelSchema, [2, 5, 8, 11, 12, 20, 23, 26, 34, 37, 40]],
  [logModelSchema, [2, 5, 13, 16, 19]],
  [notificationModelSchema, [2, 5, 8, 11, 14, 17, 20, 23, 26, 29, 32, 35]],
  [productModelSchema, [2, 5, 8, 11, 14, 17, 18, 21, 24, 27, 30, 33, 36, 39, 42, 45, 48]],
  [fSSalesPersonModelSchema, [2, 5, 8, 11, 14, 17, 20]],
  [videoModelSchema, [2, 5, 8, 11, 14, 17, 20]],
] as [ObjectSchema<unknown>, number[]][];

describe('stored object layouts', () => {
  // The schema's name is put first in each case so that %s can print it in the test title.
  it.each(shipped.map(([schema, offsets]) => [schema.name, schema, offsets] as const))(
    '%s keeps the slot offsets of the objects it has written',
    (_name, schema, offsets) => {
      const byName = Object.fromEntries(schema.properties.map((p) => [p.name, p.offset]));
      // The last offset is the static size, so seven numbers for videos mean six slots. Properties
      // appended later lie beyond this slice and are not compared.
      const shippedNames = [...schema.slotOrder].slice(0, offsets.length - 1);
      // Giving an early property a type with another slot width would move the offsets after it
      // and fail here.
      expect(shippedNames.map((n) => byName[n])).toEqual(offsets.slice(0, -1));
      // A seventh text slot would raise the video size from 20 to 23, so growth is accepted and
      // shrinking is not.
      expect(schema.staticSize).toBeGreaterThanOrEqual(offsets[offsets.length - 1]);
    },
  );
});
