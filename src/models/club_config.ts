// The club this app is made for, as one constant record in a table keyed by club id.

export type HorecaLocation = {
  readonly name: string;
  /** Absolute HTTPS address of a photo of the place (no screen shows it yet). */
  readonly imageUrl: string;
  readonly latitude: number;
  readonly longitude: number;
};

export type ClubConfig = {
  readonly id: string;
  readonly name: string;
  readonly foundedYear: number;
  /** 32-bit ARGB colours. */
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly accentColor: number;
  readonly logoAsset: string;
  readonly tagline: string;
  readonly location: string;
  readonly horecaLocations: readonly HorecaLocation[];
};

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const dezuviz: ClubConfig = {
  id: 'dezuviz',
  name: 'KAVENTO Dezuviz',
  foundedYear: 1936,
  primaryColor: 0xffff6f00,
  secondaryColor: 0xffffffff,
  accentColor: 0xff21468b,
  logoAsset: 'assets/logos/dezuviz.png',
  tagline: 'Nederlandse handbalteams',
  location: 'Papendal, Arnhem',
  horecaLocations: [
    {
      name: 'VevuRO Dezuvizdames',
      imageUrl: 'https://images.kavento.nl/dezuviz/horeca/dezuvizdames.jpg',
      latitude: 52.0051,
      longitude: 5.8212,
    },
    {
      name: 'VevuRO Dezuvizheren',
      imageUrl: 'https://images.kavento.nl/dezuviz/horeca/dezuvizheren.jpg',
      latitude: 52.0051,
      longitude: 5.8212,
    },
    {
      name: 'DUV en handbalnieuws',
      imageUrl: 'https://images.kavento.nl/dezuviz/horeca/duv-handbalnieuws.jpg',
      latitude: 52.0051,
      longitude: 5.8212,
    },
  ],
};

/** Keeps the order in which its entries are written: the first entry is the fallback selection. */
export const clubConfigs: ReadonlyMap<string, ClubConfig> = new Map([[dezuviz.id, deepFreeze(dezuviz)]]);
