/*
 * Checks that each interest member survives the trip to its map form and back, that input without
 * a known id ends at `animals`, and that titles follow the stored language. Storage is cleared and
 * the preferences are initialised before each test, because the language test writes a locale that
 * would otherwise stay behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '@/core/raw_json';
import { Prefs } from '@/storage/prefs';
import { InterestEnum } from './interest_enum';

beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
});

describe('InterestEnum', () => {
  it('has the seven members in declaration order', () => {
    expect(InterestEnum.values.map((i) => i.name)).toEqual([
      'animals',
      'companionAnimals',
      'crops',
      'equipment',
      'infrastructure',
      'lifestyle',
      'vehicles',
    ]);
  });

  it.each(InterestEnum.values.map((i) => [i.name, i]))('%s reads back what toMap wrote', (_n, member) => {
    expect(InterestEnum.fromAPIMap(member.toMap())).toBe(member);
    // Going through JSON text gives the reader a freshly parsed object instead of the one `toMap`
    // built. `toBe` compares identity, so the lookup has to return the shared member itself and
    // not an equal copy.
    expect(InterestEnum.fromAPIMap(decodeJson(JSON.stringify(member.toMap())))).toBe(member);
  });

  it('writes exactly parent_id, parent and file_name', () => {
    expect(InterestEnum.vehicles.toMap()).toEqual({
      parent_id: 'c66ad25f-ef0b-4734-ad22-a889d9abb6dd',
      parent: 'Vehicles, Trucks and Leisure',
      file_name: 'category1713720773_four-wheel-drive.png',
    });
    // The maps follow the order of the argument, not the declaration order: crops comes first here
    // although animals is declared before it.
    expect(InterestEnum.listToMaps([InterestEnum.crops, InterestEnum.animals]).map((m) => m.parent)).toEqual([
      'Crops',
      'Animals',
    ]);
  });

  it.each([
    ['unknown id', { parent_id: 'nope' }],
    ['missing id', {}],
    ['numeric id', { parent_id: 12 }],
    ['not an object', 'text'],
    ['null', null],
  ])('%s gives animals', (_name, map) => {
    expect(InterestEnum.fromAPIMap(map)).toBe(InterestEnum.animals);
  });

  it('titles follow the language', async () => {
    expect(InterestEnum.companionAnimals.title).toBe('Companion Animals');
    // The same member gives another text after this write, because `title` is worked out at each
    // read.
    await Prefs.locale.setValue('af');
    expect(InterestEnum.companionAnimals.title).toBe('Troeteldiere');
  });
});
