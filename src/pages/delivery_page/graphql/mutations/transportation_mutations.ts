import { TransactionFields } from '@/models/transaction_fields';
import { TransportationRequestFields } from '@/models/transportation_request';

// Ids are declared Float! because the backend declares them so; the integer id goes as a JSON number.

/** Creates the request: it carries no id, so every call makes a new one. */
export const setRecipientDetailsMutation = `mutation($input: SetRecipientDto!) {
  setRecipientDetails(input:$input) { ${TransportationRequestFields} }
}`;

export const setSenderLocationMutation = `mutation($location: LocationInput!, $id: Float!) {
  setSenderLocation(location:$location, id: $id) { ${TransportationRequestFields} }
}`;

export const setCargoDetailsMutation = `mutation($input: SetCargoDetailsDto!, $id: Float!) {
  setCargoDetails(input:$input, id: $id) { ${TransportationRequestFields} }
}`;

export const computeDistanceAndCostMutation = `mutation($id: Float!) {
  computeDistanceAndCost(id: $id) { ${TransportationRequestFields} }
}`;

const payForOrderHead = `mutation($input:PayTransportationRequestDto!) {
  payForTransportationRequest(input:$input) {
    isSuccessful
    message
    transaction { `;

export const payForOrderMutation = `${payForOrderHead}${TransactionFields} }
  }
}`;
