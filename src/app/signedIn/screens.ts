// Everything a signed-in courier can open. The browser fetches this part only after sign-in, so
// the sign-in screen does not wait for it.
export { AddDestinationPicture } from '../../screens/AddDestinationPicture/AddDestinationPicture';
export { AddPicture } from '../../screens/AddPicture/AddPicture';
export { AddRecolectedPictures } from '../../screens/AddRecolectedPictures/AddRecolectedPictures';
export { CollectedDestinations } from '../../screens/CollectedDestinations/CollectedDestinations';
export { ServiceDestinations } from '../../screens/ServiceDestinations/ServiceDestinations';
export { ServiceDetails } from '../../screens/ServiceDetails/ServiceDetails';
export { ServiceTaken } from '../../screens/ServiceTaken/ServiceTaken';
export { ServiceTakenInfo } from '../../screens/ServiceTakenInfo/ServiceTakenInfo';
export { VirtualCard } from '../../screens/VirtualCard/VirtualCard';
export { TabNavigator } from '../TabNavigator';
