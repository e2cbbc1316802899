/*
 * Turns a service type into its Italian name, icon classes or descriptive paragraph. Each lookup
 * first normalises its input to a number through `typeNumber`, then reads one of three constant
 * tables keyed by `ServiceType`. A miss gives the empty text, except that the name lookup first
 * tries a custom name and then "Altro" for `Other`. The pipes only forward to these functions, so
 * code outside templates can call the functions directly and get the same result. A new service
 * type needs an entry in all three tables.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { ServiceType } from '../../core/models';

/**
 * `Other` is left out on purpose of the lookup: an entry here would win over the custom name in
 * `serviceTypeName`, and "Altro" would hide what the business typed.
 */
const NAMES: Record<number, string> = {
  [ServiceType.PetSitting]: 'Pet Sitting',
  [ServiceType.Grooming]: 'Toelettatura',
  [ServiceType.Walking]: 'Passeggiate',
  [ServiceType.DayCare]: 'Day Care',
  [ServiceType.PetTaxi]: 'Trasporto Animali',
  [ServiceType.VetCare]: 'Veterinario',
  [ServiceType.Training]: 'Addestramento',
  [ServiceType.BehavioralConsultation]: 'Consulenza Comportamentale',
  [ServiceType.ObedienceTraining]: 'Educazione',
  [ServiceType.PetChiropracticCare]: 'Chiropratica',
  [ServiceType.PetRehabilitation]: 'Riabilitazione',
  [ServiceType.PetMassage]: 'Massaggio',
  [ServiceType.PetPhotography]: 'Fotografia',
  [ServiceType.Boarding]: 'Pensione',
  [ServiceType.Ferrier]: 'Ferratura',
  [ServiceType.HorseTrimming]: 'Pareggiatura',
  [ServiceType.StableService]: 'Servizio Stalla',
};

/**
 * Unlike the names, this table does hold `Other`, since a custom name has no effect on the icon.
 * Types may share an icon.
 */
const ICONS: Record<number, string> = {
  [ServiceType.PetSitting]: 'fa-solid fa-dog',
  [ServiceType.Grooming]: 'fa-solid fa-bath',
  [ServiceType.Walking]: 'fa-solid fa-walking',
  [ServiceType.DayCare]: 'fa-solid fa-school',
  [ServiceType.PetTaxi]: 'fa-solid fa-taxi',
  [ServiceType.VetCare]: 'fa-solid fa-stethoscope',
  [ServiceType.Training]: 'fa-solid fa-dumbbell',
  [ServiceType.BehavioralConsultation]: 'fa-solid fa-comment-dots',
  [ServiceType.ObedienceTraining]: 'fa-solid fa-dumbbell',
  [ServiceType.PetChiropracticCare]: 'fa-solid fa-briefcase-medical',
  [ServiceType.PetRehabilitation]: 'fa-solid fa-briefcase-medical',
  [ServiceType.PetMassage]: 'fa-solid fa-hand-holding-heart',
  [ServiceType.PetPhotography]: 'fa-solid fa-camera',
  [ServiceType.Boarding]: 'fa-solid fa-bed',
  [ServiceType.Ferrier]: 'fa-solid fa-horse',
  [ServiceType.HorseTrimming]: 'fa-solid fa-horse',
  [ServiceType.StableService]: 'fa-solid fa-horse',
  [ServiceType.Other]: 'fa-solid fa-question-circle',
};

// The apostrophes are the typographic one (U+2019).
const DESCRIPTIONS: Record<number, string> = {
  [ServiceType.PetSitting]:
    'Il servizio di pet sitting offre assistenza a domicilio per cani, gatti, conigli e altri animali domestici. Include cure, compagnia, pasti e attività durante l’assenza del proprietario, garantendo che l’animale rimanga nel suo ambiente familiare.',
  [ServiceType.Grooming]:
    'La toelettatura comprende il taglio del pelo, il bagno, la pulizia delle orecchie e delle unghie per cani, gatti e conigli. È importante per mantenere la salute e l’igiene del tuo animale.',
  [ServiceType.Walking]:
    'Il servizio di passeggiate è pensato per i cani, offrendo loro l’esercizio fisico di cui hanno bisogno, con passeggiate regolari che aiutano a mantenere la loro salute e il benessere mentale.',
  [ServiceType.DayCare]:
    'Il Day Care è una soluzione diurna per cani e gatti che garantisce compagnia, giochi e supervisione in un ambiente sicuro mentre il proprietario è fuori casa, riducendo la noia e il rischio di comportamenti distruttivi.',
  [ServiceType.PetTaxi]:
    'Il Pet Taxi è un servizio di trasporto per cani, gatti e altri animali domestici. Perfetto per spostamenti verso il veterinario, la toelettatura o altre destinazioni, garantendo comfort e sicurezza.',
  [ServiceType.VetCare]:
    'La cura veterinaria offre servizi medici per tutti gli animali domestici, inclusi controlli di routine, vaccinazioni e trattamenti per malattie o lesioni. È essenziale per la salute a lungo termine del tuo animale.',
  [ServiceType.Training]:
    'L’addestramento è dedicato principalmente ai cani e include l’educazione di base e avanzata. Aiuta il tuo cane a sviluppare comportamenti adeguati e a interagire positivamente con l’ambiente circostante.',
  [ServiceType.BehavioralConsultation]:
    'La consulenza comportamentale è disponibile per cani, gatti e altri animali domestici con problemi di comportamento, come aggressività o ansia, aiutandoli a migliorare la loro qualità di vita.',
  [ServiceType.ObedienceTraining]:
    'L’educazione all’obbedienza è un addestramento specializzato per cani, che li aiuta a rispondere ai comandi e a comportarsi in maniera appropriata in diverse situazioni quotidiane.',
  [ServiceType.PetChiropracticCare]:
    'La chiropratica per animali domestici, specialmente cani e cavalli, aiuta a migliorare la mobilità e ridurre il dolore articolare, attraverso tecniche manuali che allineano la colonna vertebrale e le articolazioni.',
  [ServiceType.PetRehabilitation]:
    'La riabilitazione è indicata per cani e cavalli in recupero da interventi chirurgici o lesioni. Include terapie fisiche che aiutano a migliorare la mobilità e accelerare il recupero.',
  [ServiceType.PetMassage]:
    'Il massaggio per animali domestici, rivolto a cani, gatti e cavalli, aiuta a ridurre lo stress, migliorare la circolazione e alleviare il dolore muscolare. Ideale per animali anziani o in riabilitazione.',
  [ServiceType.PetPhotography]:
    'La fotografia per animali cattura immagini professionali del tuo cane, gatto o altro animale domestico. Perfetta per immortalare momenti speciali e creare ricordi indelebili.',
  [ServiceType.Boarding]:
    'La pensione offre un alloggio sicuro e confortevole per cani, gatti e conigli quando il proprietario è lontano. Include cura, pasti e attività, garantendo che l’animale riceva attenzione e comfort durante l’assenza.',
  [ServiceType.Ferrier]:
    'La ferratura è un servizio essenziale per cavalli, volto a proteggere gli zoccoli e migliorare la loro mobilità. È necessario per mantenere la salute dei piedi e prevenire lesioni.',
  [ServiceType.HorseTrimming]:
    'Il pareggio degli zoccoli è una pratica regolare per cavalli non ferrati, che assicura che i loro zoccoli siano in condizioni ottimali per camminare correttamente e senza dolore.',
  [ServiceType.StableService]:
    'Il servizio di stalla fornisce cure complete per cavalli, incluse la pulizia delle stalle, l’alimentazione e l’esercizio fisico. È fondamentale per mantenere un ambiente sano e confortevole per i cavalli.',
  [ServiceType.Other]: 'Qualsiasi altro servizio per animali domestici che non rientra nelle categorie disponibili su Velunda.',
};

/** A type given as a number or as its number written as text; a text is read by its leading digits. */
export type ServiceTypeInput = number | string | null | undefined;

/**
 * Shared by the three lookups so that they read the same input alike. It does not check that the
 * number is a real service type; that is left to the table lookup that follows.
 */
function typeNumber(type: ServiceTypeInput): number | undefined {
  // Numbers pass through untouched, even NaN or a fraction, which then simply match no table key.
  if (typeof type === 'number') return type;
  if (typeof type !== 'string') return undefined;
  // The pattern is anchored at the start and allows neither a sign nor leading spaces: '14abc'
  // gives 14 and '12.5' gives 12, while '-1' and ' 14' give undefined.
  const digits = /^\d+/.exec(type);
  // `Number` reads the digits as decimal, so leading zeros do no harm: '031' becomes 31.
  return digits ? Number(digits[0]) : undefined;
}

/**
 * Maps the empty text to undefined so that the `??` in `serviceTypeName` moves on to its fallback;
 * `??` alone would keep an empty text. A name made only of spaces is kept as it is.
 */
const customName = (name: string | null | undefined) => (typeof name === 'string' && name !== '' ? name : undefined);

/** The Italian name of a service type; `Other`, and values outside the table, take the custom name when there is one. */
export function serviceTypeName(type: ServiceTypeInput, custom?: string | null): string {
  const n = typeNumber(type);
  // The check for undefined comes first because an unreadable input has no number to index with.
  // The table is typed as if every number had a name, but a missing key still gives undefined at
  // run time.
  const known = n === undefined ? undefined : NAMES[n];
  // Returning here makes the table win over the custom name: type 2 with "Agility" stays
  // "Toelettatura".
  if (known) return known;
  // Reached for `Other`, for unknown numbers and for unreadable input. With the custom name
  // "Agility", 99, 15 and 'cane' all read "Agility"; without one, 99 reads "Altro" and the other
  // two read as empty.
  return customName(custom) ?? (n === ServiceType.Other ? 'Altro' : '');
}

/** The icon classes of a service type, or the empty text. */
export function serviceTypeIcon(type: ServiceTypeInput): string {
  const n = typeNumber(type);
  // The left side is false for unreadable input and undefined for a number without an entry; `||`
  // turns both into the empty text, so the result is always a string. The test is against
  // undefined rather than for truthiness, so 0 is looked up like other numbers.
  return (n !== undefined && ICONS[n]) || '';
}

/** The paragraph describing a service type, or the empty text. */
export function serviceTypeDescription(type: ServiceTypeInput): string {
  const n = typeNumber(type);
  // Same fallback as for the icon. `Other` has its own paragraph here, and a custom name does not
  // change it.
  return (n !== undefined && DESCRIPTIONS[n]) || '';
}

/**
 * Angular pipes are pure by default, so a template runs this again only when the type or the
 * custom name changes. That fits, because the result depends on nothing but those two arguments.
 */
@Pipe({ name: 'petServiceType' })
export class PetServiceTypePipe implements PipeTransform {
  transform(type: ServiceTypeInput, custom?: string | null): string {
    return serviceTypeName(type, custom);
  }
}

/**
 * Takes no custom name, so a type outside the table may show a name through `petServiceType` and
 * still have no icon, as 15 with "Agility" does.
 */
@Pipe({ name: 'petServiceTypeIcon' })
export class PetServiceTypeIconPipe implements PipeTransform {
  transform(type: ServiceTypeInput): string {
    return serviceTypeIcon(type);
  }
}

@Pipe({ name: 'petServiceTypeDescription' })
export class PetServiceTypeDescriptionPipe implements PipeTransform {
  /**
   * Accepts numbers only, although the function behind it also reads text. A template holding the
   * type as text, such as an object key, fits the name and icon pipes but not this signature.
   */
  transform(type: number | null | undefined): string {
    return serviceTypeDescription(type);
  }
}
