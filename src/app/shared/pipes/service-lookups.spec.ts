/*
 * Checks the lookups used to show a service: its type, price unit, place and price summary, plus
 * the helper that lists an object's keys. The functions are mostly called directly, with pipe
 * classes used where text input matters. The price cases build small services in memory and check
 * first the separate parts, then the markup made from them. The numbers in the tables are the
 * stored enum values, so renumbering an enum breaks these tests.
 */
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { objKeys } from './obj-keys.pipe';
import { positionAvailabilityLabel } from './position-availability.pipe';
import { priceRange, priceRangeParts } from './price-range.pipe';
import { priceUnitLabel } from './price-type.pipe';
import { PetServiceTypeIconPipe, PetServiceTypePipe, serviceTypeDescription, serviceTypeIcon, serviceTypeName } from './service-type.pipe';

describe('service types', () => {
  // Several types share an icon, such as 7 and 9, so an icon does not identify a type. The last
  // row, 15, lies in the gap between 14 and 30 and gives empty texts.
  it.each([
    [1, 'Pet Sitting', 'fa-solid fa-dog'],
    [2, 'Toelettatura', 'fa-solid fa-bath'],
    [3, 'Passeggiate', 'fa-solid fa-walking'],
    [4, 'Day Care', 'fa-solid fa-school'],
    [5, 'Trasporto Animali', 'fa-solid fa-taxi'],
    [6, 'Veterinario', 'fa-solid fa-stethoscope'],
    [7, 'Addestramento', 'fa-solid fa-dumbbell'],
    [8, 'Consulenza Comportamentale', 'fa-solid fa-comment-dots'],
    [9, 'Educazione', 'fa-solid fa-dumbbell'],
    [10, 'Chiropratica', 'fa-solid fa-briefcase-medical'],
    [11, 'Riabilitazione', 'fa-solid fa-briefcase-medical'],
    [12, 'Massaggio', 'fa-solid fa-hand-holding-heart'],
    [13, 'Fotografia', 'fa-solid fa-camera'],
    [14, 'Pensione', 'fa-solid fa-bed'],
    [30, 'Ferratura', 'fa-solid fa-horse'],
    [31, 'Pareggiatura', 'fa-solid fa-horse'],
    [32, 'Servizio Stalla', 'fa-solid fa-horse'],
    [99, 'Altro', 'fa-solid fa-question-circle'],
    [15, '', ''],
  ])('%s is "%s" with %s', (type, name, icon) => {
    expect(serviceTypeName(type)).toBe(name);
    expect(serviceTypeIcon(type)).toBe(icon);
  });

  // The custom name fills in only where the table has no name: for 99, and for a number outside
  // the table such as 15. An empty custom name counts as none, which leaves "Altro" for 99 and
  // nothing for 15.
  it.each([
    [99, undefined, 'Altro'],
    [99, '', 'Altro'],
    [99, 'Agility', 'Agility'],
    [15, 'Agility', 'Agility'],
    [15, '', ''],
    // A known type keeps its own name.
    [2, 'Agility', 'Toelettatura'],
  ])('type %s with custom name %j reads "%s"', (type, custom, name) => {
    expect(serviceTypeName(type, custom)).toBe(name);
  });

  // '14abc' is read as 14, while 'cane' has no leading digits and so no type at all; it can still
  // show a custom name.
  it('read numbers written as text, by their leading digits', () => {
    expect(new PetServiceTypePipe().transform('31')).toBe('Pareggiatura');
    expect(new PetServiceTypePipe().transform('14abc')).toBe('Pensione');
    expect(new PetServiceTypeIconPipe().transform('7')).toBe('fa-solid fa-dumbbell');
    expect(new PetServiceTypeIconPipe().transform('cane')).toBe('');
    expect(new PetServiceTypePipe().transform('cane', 'Agility')).toBe('Agility');
  });

  it('have their descriptions, with the typographic apostrophe', () => {
    // The pattern fixes the start, one phrase with its apostrophe, and the end. Since `.` does not
    // match a line break, the description must also stay on one line.
    expect(serviceTypeDescription(1)).toMatch(
      /^Il servizio di pet sitting offre assistenza a domicilio .* l’assenza del proprietario, .*familiare\.$/,
    );
    expect(serviceTypeDescription(99)).toBe(
      'Qualsiasi altro servizio per animali domestici che non rientra nelle categorie disponibili su Velunda.',
    );
    // Runs through the types that have a description, so an added type must be added to this list
    // to be covered. The second check rejects the straight apostrophe.
    for (const type of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 30, 31, 32, 99]) {
      expect(serviceTypeDescription(type)).not.toBe('');
      expect(serviceTypeDescription(type)).not.toContain("'");
    }
    expect(serviceTypeDescription(15)).toBe('');
  });
});

describe('price units', () => {
  // The short form is what follows a price, so a fixed price has none. Unit 99 without a custom
  // name falls back to the generic wording in both forms.
  it.each([
    [1, 'Prezzo Fisso', ''],
    [2, 'Per Persona', '/Persona'],
    [3, 'Per Animale', '/Animale'],
    [4, 'Per Km', '/Km'],
    [5, 'Per Miglio', '/Miglio'],
    [20, 'Orario', '/Ora'],
    [21, 'Giornaliero', '/Giorno'],
    [22, 'Settimanale', '/Settimana'],
    [23, 'Mensile', '/Mese'],
    [24, 'Annuale', '/Anno'],
    [99, 'Unità personalizzata', '/Unità personalizzata'],
    [6, '', ''],
  ])('%s is "%s", short "%s"', (unit, long, short) => {
    expect(priceUnitLabel(unit)).toBe(long);
    expect(priceUnitLabel(unit, undefined, true)).toBe(short);
  });

  it('take the custom name only for a custom unit', () => {
    expect(priceUnitLabel(99, 'Pacchetto 5 uscite')).toBe('Pacchetto 5 uscite');
    expect(priceUnitLabel(99, 'Pacchetto 5 uscite', true)).toBe('/Pacchetto 5 uscite');
    // Unit 21 has its own label, so the custom name passed with it is ignored.
    expect(priceUnitLabel(21, 'Pacchetto 5 uscite')).toBe('Giornaliero');
  });
});

describe('places of service', () => {
  // Only 1 and 2 name a single place; 3, an absent value and the unknown 7 all read as both.
  it.each([
    [1, 'In sede'],
    [2, 'A domicilio'],
    [3, 'In sede ed a domicilio'],
    [undefined, 'In sede ed a domicilio'],
    [7, 'In sede ed a domicilio'],
  ])('%s is "%s"', (location, label) => {
    expect(positionAvailabilityLabel(location)).toBe(label);
  });
});

describe('objKeys', () => {
  it('gives the keys of an object, numeric ones rising, and none for nothing', () => {
    // JavaScript lists integer-like keys in rising numeric order whatever order they were written
    // in, so '31' comes last although it was written first. The keys come back as text, not
    // numbers.
    expect(objKeys({ '31': [], '1': [], '7': [] })).toEqual(['1', '7', '31']);
    expect(objKeys(undefined)).toEqual([]);
    expect(objKeys(null)).toEqual([]);
  });
});

describe('priceRange', () => {
  // Only `price`, `type` and `customType` matter to the summary; the other fields just satisfy the
  // type.
  const opt = (price: number, type: number, customType?: string): ServiceOption => ({ id: '', name: 'x', price, type, customType });
  const service = (...options: ServiceOption[]): PetService => ({ id: 's', options });

  // The options are sorted by price and the unit comes from the cheapest. With 30 per day and 20
  // per hour the units differ, so only "a partire da 20€ /Ora" is shown. Two custom options count
  // as one unit because the type number is compared, not the name: 10 and 40 become a range
  // carrying the cheaper option's name.
  it.each([
    { what: 'one option per hour', options: [opt(25, 20)], parts: { lead: '', amount: '25€', unit: '/Ora' } },
    { what: 'one option per pet', options: [opt(12.5, 3)], parts: { lead: '', amount: '12.5€', unit: '/Animale' } },
    { what: 'three equal fixed prices', options: [opt(15, 1), opt(15, 1), opt(15, 1)], parts: { lead: '', amount: '15€', unit: '' } },
    { what: 'a range of one unit', options: [opt(20, 21), opt(10, 21)], parts: { lead: '', amount: '10 - 20€', unit: '/Giorno' } },
    { what: 'several units', options: [opt(30, 21), opt(20, 20)], parts: { lead: 'a partire da ', amount: '20€', unit: '/Ora' } },
    {
      what: 'custom units of different names',
      options: [opt(40, 99, 'Giro lungo'), opt(10, 99, 'Giro corto')],
      parts: { lead: '', amount: '10 - 40€', unit: '/Giro corto' },
    },
  ])('$what', ({ options, parts }) => {
    expect(priceRangeParts(service(...options))).toEqual(parts);
  });

  // An absent service, an empty option list and a missing one all end in the empty text, with no
  // empty markup left behind.
  it('gives nothing without a service or options', () => {
    expect(priceRange(undefined)).toBe('');
    expect(priceRange(service())).toBe('');
    expect(priceRange({ id: 's' })).toBe('');
  });

  it('sets the amount in the large title style and escapes the custom unit name', () => {
    expect(priceRange(service(opt(30, 21), opt(20, 20)))).toBe(
      'a partire da <span class="price-range-amount mat-title-large">20€</span> /Ora',
    );
    // A fixed price has an empty short unit, so no space follows the closing tag.
    expect(priceRange(service(opt(15, 1)))).toBe('<span class="price-range-amount mat-title-large">15€</span>');
    // The ampersand typed by the user becomes an entity, but those produced for the angle brackets
    // are not escaped a second time, because the replacement is a single pass.
    expect(priceRange(service(opt(5, 99, '<b>giro</b> & "più"')))).toContain('/&lt;b&gt;giro&lt;/b&gt; &amp; &quot;più&quot;');
  });
});
