import OfferScreen from './OfferScreen';
import OffersScreen from './OffersScreen';

/** /staff/offers is the list; /staff/offers/<id> (or /new) one offer. */
export default function OffersRoute({ id }: { id: string | null }) {
  return id === null ? <OffersScreen /> : <OfferScreen id={id} />;
}
