/*
 * Writes orders in many different statuses, with their items, reviews and chats. Each order is
 * first described briefly, with times counted from now and deadlines built from the configured
 * windows, so an open order is still open whenever the set is loaded. One transaction then expands
 * each description: it looks up the service, takes a snapshot of it, matches the items to the
 * service's options, derives status and subtotal, stores the order and finally writes its chat.
 * Users, pets, resellers and services must be in the store beforehand, because the orders copy
 * data from them.
 */
import type { AppContext } from '../context.js';
import type { ChatMessage } from '../db/chat.js';
import type { StoredService } from '../db/services.js';
import { days, hours, seedTimes } from './times.js';
import { E2E_USERS, type SeedUser } from './users.js';

/**
 * Used for nested data whose fields the compiler does not check, which is why reading a value back
 * out of it needs a cast.
 */
type Json = Record<string, unknown>;
/**
 * An order's changes are listed from oldest to newest, because the last one supplies its current
 * status.
 */
type Change = [status: number, at: string, notes?: string];

const REJECTION = 'Purtroppo in quella data non abbiamo disponibilità, ci scusiamo per il disagio.';
const FAILED_DELIVERY = 'Il cane non era in casa al momento del ritiro concordato, servizio non svolto.';

/**
 * `||` lets an empty name fall through as well as a missing one; the part of the email before the
 * @ then stands in.
 */
const displayName = (user: SeedUser) => user.attributes['name'] || user.email.split('@', 1)[0]!;

/** The service as an order keeps it: a summary with its profile, frozen at ordering. */
function serviceSnapshot(ctx: AppContext, service: StoredService): Json {
  // The `!` relies on the service's reseller having been seeded already.
  const reseller = ctx.q.resellers.byId(service.resellerId)!;
  // A reseller without a logo gets no `logo` key at all. The `owner` placed beside it is read back
  // by `seedOrders` to find the business side of the order.
  const logoId = reseller.data.logoId;
  return {
    id: service.id,
    name: service.data.name,
    type: service.data.type,
    images: service.data.images,
    reviewsCount: 0,
    resellerId: reseller.id,
    reseller: { id: reseller.id, name: reseller.data.name, ...(logoId ? { logo: { id: logoId } } : {}), owner: reseller.ownerSub },
  };
}

/**
 * Picks out the fields an order item keeps for each pet, read from the store at seeding time.
 * `deathDate` appears just for a pet that has one.
 */
function petSummary(ctx: AppContext, petId: string): Json {
  const pet = ctx.q.pets.byId(petId)!;
  const { name, type, birthdate, breeds, deathDate } = pet.data;
  return { id: pet.id, name, type, birthdate, breeds, images: pet.data.images, ...(deathDate ? { deathDate } : {}) };
}

/**
 * Fields left out here are either given a default when the item is expanded or dropped from the
 * stored item.
 */
interface ItemSeed {
  /**
   * Must equal the name of one of the service's options exactly, since that is how the option is
   * found.
   */
  option: string;
  /**
   * Counts once towards the subtotal, whatever the quantity: the dog sitting item has quantity 2
   * and adds 20.
   */
  price: number;
  dateTime: string;
  endDateTime?: string;
  quantity?: number;
  /**
   * Expanded into both the list of ids and a list of pet summaries.
   */
  petIds?: string[];
  people?: Json[];
  route?: Json;
  /**
   * Defaults to 1; the two rides set it to 2.
   */
  orderPosition?: number;
}

/**
 * The short form of an order. Status, subtotal, snapshot and the ids of items, chat and reviews
 * are not given here but derived in the transaction.
 */
interface OrderSeed {
  id: string;
  client: SeedUser;
  service: string;
  createdAt: string;
  history: Change[];
  items: ItemSeed[];
  /**
   * Stands for the reply, delivery or review deadline, depending on how far the order has come.
   * Orders with nothing left to wait for, such as a rejected one, leave it out.
   */
  expirationDate?: string;
  notes?: string;
  /**
   * The number of chat messages to generate; left out, the chat gets none.
   */
  messages?: number;
  /**
   * Spread straight into `reviewOf`, so the order of the elements must match that function's
   * parameters.
   */
  clientReview?: [rating: number, title: string, description: string, at: string];
  /**
   * Has no description, so an empty one is passed on in its place.
   */
  resellerReview?: [rating: number, title: string, at: string];
}

export async function seedOrders(ctx: AppContext): Promise<void> {
  const { client, business, tester } = E2E_USERS;
  const t = seedTimes(ctx);
  // Takes a positive length of time and gives the moment that long before now.
  const ago = (ms: number) => t.fromNow(-ms);
  // The windows come from the configuration, so the seeded deadlines follow its settings and not
  // numbers fixed here.
  const replyWindow = hours(ctx.config.orderReplyWindowH);
  const reviewWindow = days(ctx.config.reviewWindowD);
  const grace = hours(ctx.config.orderDeliveryGraceH);
  const plus = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

  const walk = (petIds: string[], dayOffset: number): ItemSeed => ({
    option: 'Passeggiata singola',
    price: 15,
    dateTime: t.at(dayOffset, 10),
    petIds,
  });
  // Booked for a person, so it carries `people` where a walk carries pets.
  const lesson = (who: SeedUser, dayOffset: number): ItemSeed => ({
    option: 'Lezione di gruppo',
    price: 20,
    dateTime: t.at(dayOffset, 18),
    people: [{ name: displayName(who), email: who.email, sub: who.sub }],
  });
  const visit = (dayOffset: number): ItemSeed => ({ option: 'Visita generale', price: 50, dateTime: t.at(dayOffset, 9, 30) });
  /** The three stops of the taxi ride: 10 km and 2.5 km. */
  const ride = (dayOffset: number): ItemSeed => {
    // The stops all carry the departure time; the time spent on the way is found just in the legs'
    // durations.
    const stop = (lat: number, lng: number) => ({ lat, lng, dateTime: t.at(dayOffset, 8) });
    const [a, b, c] = [stop(41.8986, 12.4964), stop(41.8331, 12.4686), stop(41.833097, 12.492713)];
    // Distances are in metres and durations in seconds. The totals below are written by hand and
    // must match the legs: 10,000 + 2,500 m is 12.5 km, and 1,200 + 1,500 s is 2,700 s.
    const leg = (index: number, from: Json, to: Json, startAddress: string, endAddress: string, distance: number, duration: number) => ({
      startAddress,
      startPosition: from,
      endAddress,
      endPosition: to,
      distance,
      duration,
      index,
    });
    return {
      option: 'Tariffa al km',
      price: 25,
      orderPosition: 2,
      dateTime: t.at(dayOffset, 8),
      petIds: ['pet-birba'],
      route: {
        copyrights: '',
        bounds: { northEast: a, southWest: b, center: stop(41.8658, 12.4825) },
        points: [a, b, c],
        summary: 'Via Roma, Viale Europa, Via Laurentina',
        steps: [
          leg(0, a, b, 'Via Roma, 1, 00184 Roma RM, Italia', 'Viale Europa, 100, 00144 Roma RM, Italia', 10_000, 1_200),
          leg(1, b, c, 'Viale Europa, 100, 00144 Roma RM, Italia', 'Via Laurentina, 25, 00142 Roma RM, Italia', 2_500, 1_500),
        ],
        stepsTotalDistanceKm: 12.5,
        stepsTotalDurationSeconds: 2_700,
        warnings: [],
      },
    };
  };
  /** A second drive, in Milan, by the mile: 10 miles and 5 miles. */
  const milanRide = (dayOffset: number): ItemSeed => {
    // Also used for the corners of the map bounds, which therefore carry a time like the stops do.
    const stop = (lat: number, lng: number) => ({ lat, lng, dateTime: t.at(dayOffset, 15) });
    // No single stop is the north-east corner: `b` has the highest latitude and `c` the highest
    // longitude, so the bounds below combine 45.52 and 9.3. `a` is lowest in both and serves as
    // the south-west corner.
    const [a, b, c] = [stop(45.4642, 9.19), stop(45.52, 9.25), stop(45.48, 9.3)];
    // The option is priced by the mile, but the legs stay in metres and the total in kilometres:
    // 16,093 + 8,047 m is 24.14 km.
    return {
      option: 'Tariffa al miglio',
      price: 30,
      orderPosition: 2,
      dateTime: t.at(dayOffset, 15),
      petIds: ['pet-birba'],
      route: {
        copyrights: '',
        bounds: { northEast: stop(45.52, 9.3), southWest: a, center: stop(45.4921, 9.245) },
        points: [a, b, c],
        summary: 'Viale Monza, Via Padova',
        steps: [
          {
            index: 0,
            startAddress: 'Piazza del Duomo, 1, 20122 Milano MI, Italia',
            startPosition: a,
            endAddress: 'Viale Monza, 200, 20126 Milano MI, Italia',
            endPosition: b,
            distance: 16_093,
            duration: 1_800,
          },
          {
            index: 1,
            startAddress: 'Viale Monza, 200, 20126 Milano MI, Italia',
            startPosition: b,
            endAddress: 'Via Padova, 300, 20132 Milano MI, Italia',
            endPosition: c,
            distance: 8_047,
            duration: 900,
          },
        ],
        stepsTotalDistanceKm: 24.14,
        stepsTotalDurationSeconds: 2_700,
        warnings: [],
      },
    };
  };
  /** Created at `created`, accepted an hour later; completed `completedAgo` ago. */
  const completed = (created: string, completedAgo: number): Change[] => [
    [1, created],
    [20, plus(created, hours(1))],
    [31, ago(completedAgo)],
    [99, plus(ago(completedAgo), 1)],
  ];
  // Gives the latest moment for delivery: the end of the last item plus the grace period, but at
  // least one hour from now.
  const deliveryDeadline = (items: ItemSeed[]) => {
    // An item without an end counts from its start. In ord-06 the items fall 2, 3 and 4 days
    // ahead, so the walk on the fourth day sets the deadline although the dog sitting is listed
    // first.
    const last = Math.max(...items.map((i) => Date.parse(i.endDateTime ?? i.dateTime)));
    // The floor keeps the deadline in the future even when the items are already past. It would
    // also catch an empty list, where `Math.max` gives minus infinity.
    return new Date(Math.max(last + grace, Date.parse(t.fromNow(hours(1))))).toISOString();
  };

  // Shared by the order's creation and its first change, so both carry the same time.
  const created06 = ago(days(3));
  // Kept outside the order list because each of these lists is used twice, as the order's items
  // and as the basis of its delivery deadline.
  const items06: ItemSeed[] = [
    { option: 'Dog sitting orario', price: 20, quantity: 2, dateTime: t.at(2, 15), endDateTime: t.at(2, 17), petIds: ['pet-birba'] },
    lesson(client, 3),
    walk(['pet-birba'], 4),
  ];
  const items07 = [walk(['pet-nuvola'], 2), walk(['pet-birba'], 5)];
  const items08 = [ride(1)];
  const items21 = [lesson(business, 6)];
  const items22 = [visit(3)];

  // Several orders sit close to a deadline on purpose of their times. The change in ord-02 is
  // dated back from its expiry, so 20 hours are left whatever the reply window; with a window of
  // 24 hours it happened 4 hours ago. ord-19 is still in status 1 though its reply window closed 2
  // hours ago. With a review window of 7 days, ord-15 would have one hour left and ord-16 would
  // have run out a day ago.
  const orders: OrderSeed[] = [
    {
      id: 'ord-01',
      client,
      service: 'svc-walk',
      createdAt: ago(hours(1)),
      history: [[1, ago(hours(1)), 'Citofonare al 3° piano\nGrazie']],
      expirationDate: plus(ago(hours(1)), replyWindow),
      notes: 'Citofonare al 3° piano\nGrazie',
      items: [walk(['pet-birba'], 1)],
      messages: 12,
    },
    {
      id: 'ord-02',
      client,
      service: 'svc-walk',
      createdAt: ago(days(2)),
      history: [
        [1, ago(days(2))],
        [2, plus(t.fromNow(hours(20)), -replyWindow), 'Possiamo solo nel pomeriggio, va bene?'],
      ],
      expirationDate: t.fromNow(hours(20)),
      items: [walk(['pet-birba'], 2)],
    },
    {
      id: 'ord-03',
      client,
      service: 'svc-walk',
      createdAt: ago(hours(0.5)),
      history: [[3, ago(hours(0.5))]],
      expirationDate: plus(ago(hours(0.5)), replyWindow),
      items: [walk(['pet-birba'], 3)],
    },
    {
      id: 'ord-04',
      client,
      service: 'svc-walk',
      createdAt: ago(days(5)),
      history: [
        [1, ago(days(5))],
        [10, ago(days(4)), REJECTION],
      ],
      items: [walk(['pet-birba'], -2)],
    },
    {
      id: 'ord-05',
      client,
      service: 'svc-walk',
      createdAt: ago(days(6)),
      history: [
        [1, ago(days(6))],
        [2, ago(days(5.5))],
        [11, ago(days(5)), 'Ho trovato un altro servizio più vicino a casa, grazie comunque.'],
      ],
      items: [walk(['pet-birba'], -3)],
    },
    {
      id: 'ord-06',
      client,
      service: 'svc-walk',
      createdAt: created06,
      history: [
        [1, created06],
        [20, plus(created06, hours(2)), 'Confermato, a presto!'],
      ],
      expirationDate: deliveryDeadline(items06),
      items: items06,
      messages: 30,
    },
    {
      id: 'ord-07',
      client,
      service: 'svc-walk',
      createdAt: ago(days(4)),
      history: [
        [1, ago(days(4))],
        [2, ago(days(3.5))],
        [21, ago(days(3))],
      ],
      expirationDate: deliveryDeadline(items07),
      items: items07,
    },
    {
      id: 'ord-08',
      client,
      service: 'svc-taxi',
      createdAt: ago(days(2)),
      history: [
        [1, ago(days(2))],
        [20, ago(days(1.5))],
        [30, ago(hours(1))],
      ],
      expirationDate: deliveryDeadline(items08),
      items: items08,
    },
    {
      id: 'ord-09',
      client,
      service: 'svc-walk',
      createdAt: ago(days(9)),
      history: [
        [1, ago(days(9))],
        [20, ago(days(8.9))],
        [33, ago(days(7)), FAILED_DELIVERY],
      ],
      items: [walk(['pet-birba'], -7)],
    },
    {
      id: 'ord-10',
      client,
      service: 'svc-walk',
      createdAt: ago(days(10)),
      history: [
        [1, ago(days(10))],
        [90, ago(days(9.5))],
      ],
      items: [walk(['pet-birba'], -8)],
    },
    {
      id: 'ord-11',
      client,
      service: 'svc-walk',
      createdAt: ago(days(12)),
      history: [
        [1, ago(days(12))],
        [94, plus(ago(days(12)), replyWindow), 'Scaduto'],
      ],
      items: [walk(['pet-birba'], -9)],
    },
    {
      id: 'ord-12',
      client,
      service: 'svc-walk',
      createdAt: ago(days(6)),
      history: completed(ago(days(6)), days(2)),
      expirationDate: plus(ago(days(2)), reviewWindow),
      items: [walk(['pet-birba'], -2)],
      messages: 45,
    },
    {
      id: 'ord-13',
      client,
      service: 'svc-walk',
      createdAt: ago(days(7)),
      history: completed(ago(days(7)), days(3)),
      expirationDate: plus(ago(days(3)), reviewWindow),
      items: [walk(['pet-birba'], -3)],
      clientReview: [4, 'Ottima passeggiata', 'Birba è tornata stanca e felice, puntuali al ritiro e alla riconsegna.', ago(days(2))],
    },
    {
      id: 'ord-14',
      client,
      service: 'svc-walk',
      createdAt: ago(days(8)),
      history: completed(ago(days(8)), days(4)),
      expirationDate: plus(ago(days(4)), reviewWindow),
      items: [walk(['pet-birba'], -4)],
      clientReview: [5, 'Consigliatissimo', '', ago(days(3))],
      resellerReview: [5, 'Cliente gentile', ago(days(3))],
    },
    {
      id: 'ord-15',
      client,
      service: 'svc-walk',
      createdAt: ago(days(10)),
      history: completed(ago(days(10)), days(7) - hours(1)),
      expirationDate: plus(ago(days(7) - hours(1)), reviewWindow),
      items: [walk(['pet-birba'], -7)],
    },
    {
      id: 'ord-16',
      client,
      service: 'svc-walk',
      createdAt: ago(days(12)),
      history: completed(ago(days(12)), days(8)),
      expirationDate: plus(ago(days(8)), reviewWindow),
      items: [walk(['pet-birba'], -8)],
    },
    {
      id: 'ord-17',
      client,
      service: 'svc-walk',
      createdAt: ago(days(14)),
      history: [
        [1, ago(days(14))],
        [20, ago(days(13))],
        [41, ago(days(12))],
      ],
      items: [walk(['pet-birba'], -12)],
    },
    {
      id: 'ord-18',
      client,
      service: 'svc-walk',
      createdAt: ago(days(15)),
      history: [
        [1, ago(days(15))],
        [50, ago(days(14))],
      ],
      items: [walk(['pet-birba'], -13)],
    },
    {
      id: 'ord-19',
      client,
      service: 'svc-walk',
      createdAt: ago(replyWindow + hours(2)),
      history: [[1, ago(replyWindow + hours(2))]],
      expirationDate: ago(hours(2)),
      items: [walk(['pet-birba'], 1)],
    },
    {
      id: 'ord-20',
      client: business,
      service: 'svc-vet',
      createdAt: ago(hours(5)),
      history: [[1, ago(hours(5))]],
      expirationDate: plus(ago(hours(5)), replyWindow),
      items: [visit(2)],
    },
    {
      id: 'ord-21',
      client: business,
      service: 'svc-walk',
      createdAt: ago(days(1)),
      history: [
        [1, ago(days(1))],
        [20, ago(hours(20))],
      ],
      expirationDate: deliveryDeadline(items21),
      items: items21,
    },
    {
      id: 'ord-22',
      client: tester,
      service: 'svc-vet',
      createdAt: ago(days(1.5)),
      history: [
        [1, ago(days(1.5))],
        [20, ago(days(1))],
      ],
      expirationDate: deliveryDeadline(items22),
      items: items22,
    },
    {
      id: 'ord-23',
      client,
      service: 'svc-walk',
      createdAt: ago(hours(3)),
      history: [[1, ago(hours(3))]],
      expirationDate: plus(ago(hours(3)), replyWindow),
      items: [
        { option: 'Passeggiata per cane', price: 12, dateTime: t.at(2, 9), petIds: ['pet-birba'] },
        { option: 'Passeggiata per cane', price: 12, dateTime: t.at(2, 9), petIds: ['pet-nuvola'] },
      ],
    },
    // One order in each status the list and the order page have no other example of.
    ...(
      [
        [31, 'Passeggiata svolta, Birba si è divertita molto.'],
        [32, 'Svolta solo la prima parte della passeggiata per la pioggia.'],
        [35],
        [40, 'Il servizio non è stato svolto come concordato.'],
        [42],
        [43],
        [45],
        [91, 'Ci scusiamo, imprevisto del personale.'],
        [92],
        [93],
      ] as [number, string?][]
    ).map(([status, notes], i): OrderSeed => ({
      id: `ord-${61 + i}`,
      client,
      service: 'svc-walk',
      createdAt: ago(days(16 + i)),
      history: [
        [1, ago(days(16 + i))],
        [20, ago(days(15.5 + i))],
        [status, ago(days(15 + i)), notes],
      ],
      items: [walk(['pet-birba'], -(14 + i))],
    })),
    {
      id: 'ord-71',
      client,
      service: 'svc-taxi',
      createdAt: ago(days(1)),
      history: [
        [1, ago(days(1))],
        [2, ago(hours(22))],
        [21, ago(hours(20))],
      ],
      expirationDate: deliveryDeadline([ride(2), milanRide(3)]),
      items: [ride(2), milanRide(3)],
    },
  ];

  // The body runs through the call at the end of the block, and it handles the orders one after
  // another, each followed by its chat.
  ctx.db.transaction(() => {
    for (const o of orders) {
      const service = ctx.q.services.byId(o.service)!;
      // Built once per order: it is stored as the order's service and later tells the chat which
      // reseller is answering.
      const snapshot = serviceSnapshot(ctx, service);
      // The snapshot is loosely typed, so the cast restates the part of its shape that
      // `serviceSnapshot` fills in.
      const owner = (snapshot['reseller'] as { owner: string }).owner;
      const items = o.items.map((item, i) => {
        // Matches by name, so renaming an option in the services seed breaks this lookup: with no
        // match, reading `option.id` below throws.
        const option = service.data.options.find((opt) => opt['name'] === item.option)!;
        // The whole option is stored beside its id, so the order carries its own copy of the
        // details. Ids count from 1 within the order, as in ord-06-item-2. Optional parts are
        // spread in just when present, which leaves no empty keys behind.
        return {
          id: `${o.id}-item-${i + 1}`,
          price: item.price,
          serviceOptionId: option.id,
          serviceOption: option,
          orderPosition: item.orderPosition ?? 1,
          quantity: item.quantity ?? 1,
          pricePreview: item.price,
          ...(item.petIds ? { pets: item.petIds.map((id) => petSummary(ctx, id)), petsIds: item.petIds } : {}),
          dateTime: item.dateTime,
          ...(item.endDateTime ? { endDateTime: item.endDateTime } : {}),
          ...(item.people ? { people: item.people } : {}),
          ...(item.route ? { route: item.route } : {}),
        };
      });
      // Adds up the item prices as given: ord-06 comes to 20 + 20 + 15 = 55 and ord-23 to 12 + 12
      // = 24.
      const sum = items.reduce((total, item) => total + item.price, 0);
      // The subtotal below is raised to this minimum if the service has a numeric one: with a
      // minimum of 30, a sum of 24 would be stored as 30. Without one the plain sum stands.
      const minimum = service.data['minOrderPrice'];
      // `reviewedAccount` is 2 for the client's review and 1 for the one by the business. It is
      // part of the id, so ord-14, which has both, gets ord-14-review-2 and ord-14-review-1. An
      // empty description is left out.
      const reviewOf = (author: SeedUser, rating: number, title: string, description: string, at: string, reviewedAccount: number) => ({
        id: `${o.id}-review-${reviewedAccount}`,
        rating,
        title,
        ...(description ? { description } : {}),
        createdAt: at,
        createdByAttributes: { name: displayName(author) },
        service: { id: service.id, name: service.data.name, type: service.data.type, images: service.data.images },
        reviewedAccount,
        attachments: [],
      });
      // The snapshot holds just the owner's `sub`, while reviews and chat need the whole user for
      // a display name. The business behind a seeded order must therefore be one of the
      // `E2E_USERS`.
      const ownerUser = Object.values(E2E_USERS).find((u) => u.sub === owner)!;
      // `status` is taken from the last change, so the two cannot disagree: ord-06 goes through 1
      // and 20 and is stored with 20. An empty history would throw here.
      const data: Json = {
        id: o.id,
        status: o.history.at(-1)![0],
        statusHistory: o.history.map(([status, createdAt, notes]) => ({ status, createdAt, ...(notes ? { notes } : {}) })),
        ...(o.expirationDate ? { expirationDate: o.expirationDate } : {}),
        createdAt: o.createdAt,
        subTotalPrice: typeof minimum === 'number' ? Math.max(sum, minimum) : sum,
        client: o.client.sub,
        clientAttributes: { ...(o.client.attributes['name'] ? { name: o.client.attributes['name'] } : {}), email: o.client.email },
        service: snapshot,
        items,
        chat: { id: `chat-${o.id}` },
        ...(o.clientReview ? { clientReview: reviewOf(o.client, ...o.clientReview, 2) } : {}),
        ...(o.resellerReview
          ? { resellerReview: reviewOf(ownerUser, o.resellerReview[0], o.resellerReview[1], '', o.resellerReview[2], 1) }
          : {}),
      };
      // The client, the owner and the chat id are passed beside the data as well as within it or
      // its snapshot, so a change to one must be made to the other.
      ctx.q.orders.put({ id: o.id, clientSub: o.client.sub, ownerSub: owner, chatId: `chat-${o.id}`, data });
      // Called for each order, even with no messages, in which case the loop inside writes
      // nothing.
      seedChat(ctx, `chat-${o.id}`, o.messages ?? 0, o.client, ownerUser, snapshot, o.createdAt);
    }
  })();
}

/** `count` messages, the client and the business in turn, spread from the order's creation to now. */
function seedChat(
  ctx: AppContext,
  chatId: string,
  count: number,
  client: SeedUser,
  business: SeedUser,
  service: Json,
  since: string,
): void {
  // Just the id and name are needed, for the messages the business sends.
  const reseller = service['reseller'] as { id: string; name: string };
  const start = Date.parse(since);
  // Dividing by `count + 1` keeps the messages strictly between the order's creation and now. The
  // 12 messages of ord-01, created an hour ago, lie about 277 seconds apart.
  const step = (Date.parse(seedTimes(ctx).fromNow(0)) - start) / (count + 1);
  for (let i = 0; i < count; i++) {
    // The client writes first, so an odd count also ends with the client: of the 45 messages in
    // ord-12, the last is the client's.
    const fromClient = i % 2 === 0;
    // The number is padded to two digits, so ids sort in sending order up to 99 messages. Replies
    // 2, 6, 10 and so on get a second line of text. The reseller is attached just to messages from
    // the business, whose sender is still the owner's user.
    const message: ChatMessage = {
      id: `${chatId}-msg-${String(i + 1).padStart(2, '0')}`,
      chatId,
      text: fromClient ? `Messaggio ${i + 1} del cliente` : `Risposta ${i + 1}${i % 4 === 1 ? '\nA presto!' : ''}`,
      attachments: [],
      status: 1,
      createdAt: new Date(start + step * (i + 1)).toISOString(),
      sender: fromClient ? client.sub : business.sub,
      ...(fromClient ? {} : { resellerId: reseller.id, reseller: { id: reseller.id, name: reseller.name } }),
      senderAttributes: { name: displayName(fromClient ? client : business) },
    };
    ctx.q.chat.insert(message);
  }
}
