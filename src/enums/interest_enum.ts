/** The seven interest categories of the account portal. */

import { APIMapper } from '@/core/api_mapper';
import { Translations } from '@/translations/translations';

/**
 * What `toMap` writes. Reading back uses `parent_id` alone, so a map with another `parent` or
 * `file_name` still gives the same member.
 */
export interface InterestMap {
  parent_id: string;
  parent: string;
  file_name: string;
}

/**
 * A closed set of shared instances: the constructor is private and both lookups return an element
 * of `values`, so members can be compared with `===`.
 */
export class InterestEnum {
  static readonly animals = new InterestEnum(
    'animals',
    'fc6babd4-3f39-4b2c-9322-307a5c45b500',
    'Animals',
    'Diere',
    'category1712758719_Ellipse69.png',
  );
  static readonly companionAnimals = new InterestEnum(
    'companionAnimals',
    '71fee5b7-1935-4ab1-b5cb-eb778d7c58ae',
    'Companion Animals',
    'Troeteldiere',
    'category1712765061_Ellipse69.png',
  );
  /**
   * The file name is the same as that of animals, infrastructure and lifestyle, so it can't
   * identify a member; the portal id can.
   */
  static readonly crops = new InterestEnum(
    'crops',
    '0773caa1-3720-4252-82c3-dd6d9f9dfca5',
    'Crops',
    'Gewasse',
    'category1712758719_Ellipse69.png',
  );
  static readonly equipment = new InterestEnum(
    'equipment',
    'ed40c2b5-1569-4426-89c7-38e1f79664f0',
    'Equipment',
    'Toerusting',
    'category1712765181_Ellipse69.png',
  );
  static readonly infrastructure = new InterestEnum(
    'infrastructure',
    'c749a4ea-506c-426b-b771-f49adf53bbdc',
    'Infrastructure',
    'Infrastruktuur',
    'category1712758719_Ellipse69.png',
  );
  static readonly lifestyle = new InterestEnum(
    'lifestyle',
    'e2b44822-2eae-4f91-bd73-01fb6b12fdc3',
    'Lifestyle',
    'Leefstyl',
    'category1712758719_Ellipse69.png',
  );
  /**
   * Static fields are initialised from top to bottom, so every member has to stand above `values`.
   * A new member must be added to that list too, or neither lookup finds it.
   */
  static readonly vehicles = new InterestEnum(
    'vehicles',
    'c66ad25f-ef0b-4734-ad22-a889d9abb6dd',
    'Vehicles, Trucks and Leisure',
    'Voertuie en ontspanning',
    'category1713720773_four-wheel-drive.png',
  );

  /** Every member, in declaration order. */
  static readonly values: readonly InterestEnum[] = [
    InterestEnum.animals,
    InterestEnum.companionAnimals,
    InterestEnum.crops,
    InterestEnum.equipment,
    InterestEnum.infrastructure,
    InterestEnum.lifestyle,
    InterestEnum.vehicles,
  ];

  private constructor(
    /** The member's name, as `animals`. */
    readonly name: string,
    /** The portal's parent id ("parent_id"). */
    readonly portalID: string,
    readonly nameEn: string,
    readonly nameAf: string,
    readonly fileName: string,
  ) {}

  /** The name in the current language. */
  get title(): string {
    // Translated at each read and not stored, so a change of language shows at the next read. A
    // component that keeps the returned text keeps the old language.
    return Translations.translate(this.nameEn, this.nameAf);
  }

  toMap(): InterestMap {
    // `parent` is the English name whatever the current language: crops writes "Crops" even while
    // its title reads "Gewasse".
    return { parent_id: this.portalID, parent: this.nameEn, file_name: this.fileName };
  }

  static listToMaps(interests: readonly InterestEnum[]): InterestMap[] {
    return interests.map((i) => i.toMap());
  }

  /** The member whose portal id equals "parent_id" (read as text); `animals` when none does. */
  static fromAPIMap(map: unknown): InterestEnum {
    // With `{ parent_id: 'nope' }` the search finds nothing and the result is `animals`, so a
    // caller can't tell that fallback from a real match. Use `fromPortalID` where the difference
    // matters.
    const id = new APIMapper(map).getString('parent_id');
    return InterestEnum.values.find((i) => i.portalID === id) ?? InterestEnum.animals;
  }

  /** The member with this portal id, or null. */
  static fromPortalID(id: string | null | undefined): InterestEnum | null {
    // The comparison is strict, with no trimming or change of case; null and undefined equal no
    // portal id and so give null.
    return InterestEnum.values.find((i) => i.portalID === id) ?? null;
  }

  toString(): string {
    return `InterestEnum.${this.name}`;
  }
}
