/*
 * Fills in the health data of the end-to-end pets: records with their files, follow-up notes,
 * allergies and measurements. The seeds are short descriptions whose dates are day offsets from
 * today, and one transaction expands them into the stored shapes. For each record the files are
 * stored first, because the record names their ids, and the references from record to files are
 * set last. The pets must already be in the store, since each file is stored under the owner found
 * through the record's pet.
 */
import type { AppContext } from '../context.js';
import { HEALTH_FILES, type HealthRecordData, type HealthUpdateData, MEASUREMENT_FILES, type TimeMeasurementData } from '../db/health.js';
import { dayIn } from '../api/health-writes.js';
import { docxSample, jpegSample, mp3Sample, mp4Sample, pdfSample, pngSample, pptxSample, xlsxSample } from '../files/samples.js';
import { storeFile } from '../files/store.js';
import { summaryOf } from '../api/user-summary.js';
import { seedTimes } from './times.js';
import { E2E_USERS } from './users.js';

/**
 * Besides being stored as the record's `type`, the number decides in `placeSub` which field
 * receives the sub-record.
 */
const Kind = {
  MedicalVisit: 1,
  LabTest: 2,
  Vaccine: 3,
  Diet: 4,
  Therapy: 5,
  Illness: 6,
  Injury: 7,
  HoovesTrimming: 8,
  HoofShoeing: 9,
  Other: 99,
};
/**
 * Goes into the `type` of a medical visit's sub-record, which is separate from the record's own
 * `type` taken from `Kind`.
 */
const Visit = { General: 1, Other: 99 };

/**
 * Left open because the keys differ by kind, so the compiler does not catch a misspelt key in a
 * seed.
 */
type Sub = Record<string, unknown>;

interface RecordSeed {
  id: string;
  petId: string;
  type: number;
  /** Days from today of the record's own date, which is also when it was written. */
  on: number;
  doneBy?: string;
  /**
   * The position in this list becomes the attachment's `index`.
   */
  files?: [name: string, bytes: Buffer][];
  /** The one sub-record, without its ids. */
  sub?: Sub;
}

/** Where each kind keeps its sub-record, and whether as a list of one. */
function placeSub(type: number, sub: Sub | undefined): Partial<HealthRecordData> {
  // The lab test takes this path: it has no sub-record, so it keeps the three empty lists the
  // record starts with.
  if (!sub) return {};
  if (type === Kind.MedicalVisit) return { medicalVisitData: sub };
  if (type === Kind.Vaccine) return { vaccines: [sub] };
  if (type === Kind.Diet || type === Kind.Therapy) return { dietAndTerapies: [sub] };
  if (type === Kind.Illness || type === Kind.Injury) return { illnessesAndInjuries: [sub] };
  // Takes every kind not named above, so both hoof treatments and `Other` end up here, as a single
  // object and not a list.
  return { generalData: sub };
}

export async function seedHealth(ctx: AppContext): Promise<void> {
  const { owner, collabW } = E2E_USERS;
  const t = seedTimes(ctx);
  // `further.map(d)` also hands over the index and the array; taking one parameter keeps those
  // from reaching `t.day`.
  const d = (days: number) => t.day(days);

  // `first` dates both the record and the first dose, while `further` lists later doses.
  // Antirabbica was given 400 and 370 days ago and expired 5 days ago. Without `expires` the key
  // is left out altogether, as for Tosse dei canili; the other vaccines expire 3, 20 and 60 days
  // from now, so the set has dates on both sides of today.
  const vaccine = (id: string, name: string, first: number, expires?: number, further: number[] = []): RecordSeed => ({
    id: `hd-rex-${id}`,
    petId: 'pet-rex',
    type: Kind.Vaccine,
    on: first,
    doneBy: 'Dr. Marco Ferri',
    sub: { name, date: d(first), dates: further.map(d), ...(expires === undefined ? {} : { expirationDate: d(expires) }), notes: '' },
  });
  // With no `end` the record has no `endDate` key and reads as still running. Crocchette light
  // began 60 days ago and goes on, while Dieta ipoallergenica ran from 90 to 10 days ago.
  const recurrent = (id: string, petId: string, type: number, name: string, start: number, end?: number): RecordSeed => ({
    id,
    petId,
    type,
    on: start,
    sub: {
      name,
      recurrent: true,
      startDate: d(start),
      ...(end === undefined ? {} : { endDate: d(end) }),
      quantity: '1 dose',
      frequency: 1,
    },
  });
  // A one-off dose carries `validUntil` where a recurrent one has an end date and a frequency.
  // Antiparassitario, given 10 days ago, is valid for 20 more days; Antibiotico, given the same
  // day, ran out 3 days ago.
  const single = (id: string, petId: string, type: number, name: string, start: number, validUntil: number): RecordSeed => ({
    id,
    petId,
    type,
    on: start,
    sub: { name, recurrent: false, startDate: d(start), validUntil: d(validUntil), quantity: '1 compressa' },
  });

  const records: RecordSeed[] = [
    {
      id: 'hd-rex-visit',
      petId: 'pet-rex',
      type: Kind.MedicalVisit,
      on: -30,
      doneBy: 'Dr. Marco Ferri',
      files: [
        ['foto-visita.jpg', jpegSample(120)],
        ['referto.pdf', pdfSample('Referto visita generale')],
      ],
      sub: { type: Visit.General, date: d(-30), notes: 'Visita di controllo annuale.\nNessuna anomalia riscontrata.' },
    },
    {
      id: 'hd-rex-cardio',
      petId: 'pet-rex',
      type: Kind.MedicalVisit,
      on: -5,
      sub: { name: 'Controllo cardiologico', type: Visit.Other, date: d(-5) },
    },
    { id: 'hd-rex-lab', petId: 'pet-rex', type: Kind.LabTest, on: -50 },
    vaccine('antirabbica', 'Antirabbica', -400, -5, [-370]),
    vaccine('leptospirosi', 'Leptospirosi', -362, 3),
    vaccine('parvovirosi', 'Parvovirosi', -345, 20),
    vaccine('cimurro', 'Cimurro', -305, 60),
    vaccine('tosse', 'Tosse dei canili', -200),
    recurrent('hd-rex-crocchette', 'pet-rex', Kind.Diet, 'Crocchette light', -60),
    recurrent('hd-rex-ipoallergenica', 'pet-rex', Kind.Diet, 'Dieta ipoallergenica', -90, -10),
    single('hd-rex-antiparassitario', 'pet-rex', Kind.Therapy, 'Antiparassitario', -10, 20),
    single('hd-rex-antibiotico', 'pet-rex', Kind.Therapy, 'Antibiotico', -10, -3),
    { id: 'hd-rex-otite', petId: 'pet-rex', type: Kind.Illness, on: -14, sub: { name: 'Otite', startDate: d(-14) } },
    {
      id: 'hd-rex-gastro',
      petId: 'pet-rex',
      type: Kind.Illness,
      on: -27,
      sub: { name: 'Gastroenterite', startDate: d(-27), endDate: d(-20) },
    },
    {
      id: 'hd-rex-distorsione',
      petId: 'pet-rex',
      type: Kind.Injury,
      on: -20,
      sub: { name: 'Distorsione', startDate: d(-20), endDate: d(-3) },
    },
    {
      id: 'hd-rex-microchip',
      petId: 'pet-rex',
      type: Kind.Other,
      on: -100,
      files: [
        ['relazione.docx', docxSample('Relazione')],
        ['tabella.xlsx', xlsxSample('Tabella')],
        ['slide.pptx', pptxSample('Slide')],
        ['video.mp4', mp4Sample()],
        ['audio.mp3', mp3Sample()],
        ['foto.png', pngSample([90, 160, 90])],
      ],
      sub: { name: 'Controllo microchip', date: d(-100), notes: 'Microchip leggibile.' },
    },
    {
      id: 'hd-tornado-pareggio',
      petId: 'pet-tornado',
      type: Kind.HoovesTrimming,
      on: -15,
      doneBy: 'Maniscalco Bruni',
      sub: { date: d(-15) },
    },
    { id: 'hd-tornado-ferratura', petId: 'pet-tornado', type: Kind.HoofShoeing, on: -45, sub: { date: d(-45) } },
    recurrent('hd-tornado-fieno', 'pet-tornado', Kind.Diet, 'Fieno di prato', -200),
    recurrent('hd-tornado-mangime', 'pet-tornado', Kind.Diet, 'Mangime per cavalli sportivi', -150),
    recurrent('hd-tornado-sali', 'pet-tornado', Kind.Diet, 'Sali minerali', -100),
    recurrent('hd-tornado-vermifugo', 'pet-tornado', Kind.Therapy, 'Vermifugo', -30),
    recurrent('hd-tornado-articolazioni', 'pet-tornado', Kind.Therapy, 'Integratore articolare', -40),
    single('hd-tornado-pomata', 'pet-tornado', Kind.Therapy, 'Pomata per zoccoli', -5, 10),
    {
      id: 'hd-milo-vaccino',
      petId: 'pet-milo',
      type: Kind.Vaccine,
      on: -265,
      sub: { name: 'Antirabbica', date: d(-265), dates: [], expirationDate: d(100), notes: '' },
    },
  ];

  // Both notes belong to the same record but have different authors. Their order here sets the
  // number in their ids.
  const updates: { recordId: string; author: typeof owner; on: number; notes: string }[] = [
    { recordId: 'hd-rex-visit', author: owner, on: -29, notes: 'Ritirato il referto.' },
    { recordId: 'hd-rex-visit', author: collabW, on: -10, notes: 'Richiamo fissato tra un anno.\nPortare il libretto.' },
  ];

  // `transaction` hands back a function, and the call at the end of the block is what runs it.
  ctx.db.transaction(() => {
    for (const r of records) {
      // Files go under the pet's own owner, who need not be `owner`. The `!` relies on the pets
      // having been seeded before.
      const petOwner = ctx.q.pets.byId(r.petId)!.ownerSub;
      const attachments = (r.files ?? []).map(([name, bytes], index) => ({ id: storeFile(ctx, petOwner, name, bytes).id, index }));
      // The seed leaves out the ids, so they are added here: hd-rex-otite gets the sub-record
      // hd-rex-otite-sub, which points back to it. A record without one stays undefined for
      // `placeSub`.
      const sub = r.sub && { id: `${r.id}-sub`, petHealthDataId: r.id, ...r.sub };
      // `placeSub` must be spread last, so that its list of one replaces the matching empty list.
      // Placed earlier, it would be overwritten by the empty list and the sub-record lost.
      const record: HealthRecordData = {
        id: r.id,
        type: r.type,
        petId: r.petId,
        createdAt: d(r.on),
        ...(r.doneBy ? { doneBy: r.doneBy } : {}),
        attachments,
        vaccines: [],
        dietAndTerapies: [],
        illnessesAndInjuries: [],
        ...placeSub(r.type, sub),
      };
      ctx.q.health.putRecord(record);
      // Uses the same ids as the record's attachments, so the two stay in step; a record without
      // files passes an empty list.
      ctx.q.documents.setRefs(
        HEALTH_FILES,
        r.id,
        attachments.map((a) => a.id),
      );
    }
    // The number counts through the whole array and does not restart for each record, so the ids
    // end in update-1 and update-2.
    updates.forEach((u, i) => {
      const update: HealthUpdateData = {
        id: `${u.recordId}-update-${i + 1}`,
        petHealthDataId: u.recordId,
        date: d(u.on),
        notes: u.notes,
        createdBy: u.author.sub,
        createdByAttributes: { ...summaryOf(u.author) },
      };
      ctx.q.health.putUpdate(update);
    });
    // Each call hands over the pet's whole list. A severity of 0 is written out, as for Polline,
    // which has an allergy but no intolerance.
    ctx.q.health.putAllergies('pet-rex', [
      { allergen: 'Pollo', allergySeverity: 3, intolleranceSeverity: 1 },
      { allergen: 'Frumento', allergySeverity: 1, intolleranceSeverity: 2 },
      { allergen: 'Polline', allergySeverity: 4, intolleranceSeverity: 0 },
    ]);
    ctx.q.health.putAllergies('pet-tornado', [{ allergen: 'Avena', allergySeverity: 2, intolleranceSeverity: 2 }]);

    // None for today: the tests add it.
    const scale = storeFile(ctx, owner.sub, 'rex-bilancia.jpg', jpegSample(150));
    // Each entry holds just the values taken that day, so a measurement may lack weight, height or
    // score.
    const measurements: [petId: string, on: number, fields: Record<string, unknown>][] = [
      ['pet-rex', -20, { weight: 28.5, height: 58, bcs: 3 }],
      ['pet-rex', -7, { weight: 29.1, image: { id: scale.id } }],
      ['pet-rex', -2, { bcs: 7, advancedBcs: true, notes: 'Leggermente sovrappeso' }],
      ['pet-fiocco', -70, { weight: 0.8 }],
    ];
    for (const [petId, on, fields] of measurements) {
      // Drops the `pet-` prefix and turns the offset positive: pet-rex at -20 becomes tm-rex-20.
      // Two entries for one pet on the same day would get the same id.
      const id = `tm-${petId.slice(4)}-${-on}`;
      const m: TimeMeasurementData = { id, petId, timestamp: t.at(on, 12), ...fields, createdBy: owner.sub, updatedBy: owner.sub };
      // The day is derived from the timestamp in the app's configured time zone, so the two agree
      // on which day the measurement belongs to.
      ctx.q.health.putMeasurement(m, dayIn(ctx.config.appTz, m.timestamp));
      // Just the entry that carries the scale photo needs a reference to its file.
      if (m.image) ctx.q.documents.setRefs(MEASUREMENT_FILES, id, [m.image.id]);
    }
  })();
}
