// The customer, barber and service that a booking and a service record name.
// Both tables copy them (ids and names) as they stood when the row was
// written, in the same columns, and send them in the same fields.

export interface PartyColumns<CustomerId extends string | null> {
  customer_id: CustomerId;
  customer_name: string;
  barber_id: string;
  barber_name: string;
  service_id: string;
  service_name: string;
}

export function partiesJson<CustomerId extends string | null>(row: PartyColumns<CustomerId>) {
  return {
    customerId: row.customer_id,
    customerName: row.customer_name,
    barberId: row.barber_id,
    barberName: row.barber_name,
    serviceId: row.service_id,
    serviceName: row.service_name,
  };
}
