import { PriceUnit, ServiceLocation } from '../../core/models/enums';
import type { OrderItem, OrderParticipant, OrderRoute } from '../../core/models/order.model';
import type { Pet } from '../../core/models/pet.model';
import type { Address } from '../../core/models/records';
import type { ServiceOption } from '../../core/models/service.model';
import { periodBounds, periodQuantity, petsFactor } from './order-item-price';
import { atTime, parseSlotText } from './schedule';

/** A person of a per-person booking, with the address given for them. */
export interface OrderPerson {
  participant: OrderParticipant;
  address?: Address;
}

/** Everything one add of a purchase option is made of, as the add-to-cart panel gathers it. */
export interface OrderItemDraft {
  option: ServiceOption;
  /** The service's `ServiceLocation`. */
  positionAvailability?: number;
  /** The place the customer chose, when the service offers both. */
  orderPosition?: number | null;
  date: Date;
  time: string;
  endDate?: Date | null;
  endtime?: string | null;
  quantity?: number | null;
  pets?: Pet[];
  /** The single address of the booking, when it was asked for. */
  address?: Address | null;
  /** One address chosen for every person or pet. */
  addressForAll?: Address | null;
  people?: OrderPerson[];
  /** Per-pet addresses by pet id. */
  petAddresses?: Record<string, Address | null | undefined>;
  route?: OrderRoute | null;
  routeTotalPrice?: number | null;
}

function withAddress(item: OrderItem, address: Address | null | undefined): OrderItem {
  if (address) item.address = address;
  return item;
}

function withPets(item: OrderItem, pets: Pet[]): OrderItem {
  item.pets = pets;
  item.petsIds = pets.map((pet) => pet.id);
  return item;
}

/** The items one add yields; none for a custom unit, or for a route unit while no route is known. */
export function buildOrderItems(draft: OrderItemDraft): OrderItem[] {
  const { option } = draft;
  const time = parseSlotText(draft.time);
  if (!time) return [];
  const start = atTime(draft.date, time.hours, time.minutes);
  const pets = draft.pets ?? [];
  const factor = petsFactor(option, pets);
  const base = (position = draft.orderPosition || draft.positionAvailability || ServiceLocation.AtSite): OrderItem => ({
    serviceOptionId: option.id,
    serviceOption: option,
    orderPosition: position,
    dateTime: start.toISOString(),
    quantity: 1,
    pricePreview: option.price,
  });

  switch (option.type) {
    case PriceUnit.Fixed:
      return [withAddress(withPets({ ...base(), pricePreview: option.price * factor }, pets), draft.address)];
    case PriceUnit.PerPerson:
      return (draft.people ?? []).map((person) =>
        withAddress({ ...base(), people: [person.participant] }, draft.addressForAll ?? person.address),
      );
    case PriceUnit.PerPet:
      return pets.map((pet) => withAddress(withPets(base(), [pet]), draft.addressForAll ?? draft.petAddresses?.[pet.id]));
    case PriceUnit.PerKm:
    case PriceUnit.PerMile:
      if (!draft.route) return [];
      return [withPets({ ...base(ServiceLocation.AtHome), pricePreview: (draft.routeTotalPrice ?? 0) * factor, route: draft.route }, pets)];
    case PriceUnit.Hourly:
    case PriceUnit.Daily:
    case PriceUnit.Weekly: {
      const period = periodBounds(draft, draft.date, draft.endDate);
      if (!period) return [];
      const quantity = periodQuantity(option.type, period.start, period.end);
      const item: OrderItem = {
        ...base(),
        quantity,
        pricePreview: option.price * quantity * factor,
        endDateTime: period.end.toISOString(),
      };
      return [withAddress(withPets(item, pets), draft.address)];
    }
    case PriceUnit.Monthly:
    case PriceUnit.Yearly: {
      const quantity = draft.quantity || 1;
      return [withAddress(withPets({ ...base(), quantity, pricePreview: option.price * quantity * factor }, pets), draft.address)];
    }
    default:
      return [];
  }
}
