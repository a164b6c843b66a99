/** The bars' Material icons by the route data's icon names: filled when selected, outlined otherwise. */

import Airlines from '@mui/icons-material/Airlines';
import AirlinesOutlined from '@mui/icons-material/AirlinesOutlined';
import BookOnline from '@mui/icons-material/BookOnline';
import BookOnlineOutlined from '@mui/icons-material/BookOnlineOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Contacts from '@mui/icons-material/Contacts';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ImageSearch from '@mui/icons-material/ImageSearch';
import ImageSearchOutlined from '@mui/icons-material/ImageSearchOutlined';
import MapIcon from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NearMe from '@mui/icons-material/NearMe';
import NearMeOutlined from '@mui/icons-material/NearMeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import Schedule from '@mui/icons-material/Schedule';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Tour from '@mui/icons-material/Tour';
import TourOutlined from '@mui/icons-material/TourOutlined';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';

/**
 * The icon components share one type, so taking it from `Home` covers the whole table.
 */
type SvgIconComponent = typeof Home;

/**
 * In each pair the filled icon comes first and the outlined one second. `navIcon` relies on that
 * order, and the compiler cannot catch a swap because both places have the same type. The keys
 * must match the route data's names exactly: they are plain strings, so a misspelt one still
 * compiles and its route shows the home icon. `qr_code_scanner` has the same icon twice, so
 * selecting it does not change its shape.
 */
const ICONS: Readonly<Record<string, readonly [SvgIconComponent, SvgIconComponent]>> = {
  home: [Home, HomeOutlined],
  storefront: [Storefront, StorefrontOutlined],
  description: [Description, DescriptionOutlined],
  map: [MapIcon, MapOutlined],
  qr_code_scanner: [QrCodeScanner, QrCodeScanner],
  notifications: [Notifications, NotificationsOutlined],
  near_me: [NearMe, NearMeOutlined],
  schedule: [Schedule, ScheduleOutlined],
  image_search: [ImageSearch, ImageSearchOutlined],
  restaurant: [Restaurant, RestaurantOutlined],
  calendar_month: [CalendarMonth, CalendarMonthOutlined],
  video_collection: [VideoLibrary, VideoLibraryOutlined],
  tour: [Tour, TourOutlined],
  airlines: [Airlines, AirlinesOutlined],
  contacts: [Contacts, ContactsOutlined],
  book_online: [BookOnline, BookOnlineOutlined],
  settings: [Settings, SettingsOutlined],
};

/**
 * Returns the component itself, not an element, so the caller renders it, as the end drawer does
 * with `Icon`. The same arguments give the same component each time, so a redraw does not remount
 * the icon.
 */
export function navIcon(name: string | null, selected: boolean): SvgIconComponent {
  // A name without an entry falls back to the home pair, so a bar entry still has an icon.
  const pair = ICONS[name ?? ''] ?? ICONS.home;
  // For example, `map` gives `MapIcon` when selected and `MapOutlined` otherwise.
  return selected ? pair[0] : pair[1];
}
