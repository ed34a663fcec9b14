/** Dine-in places that take table bookings, and the customer's bookings. */
export function seedDinein() {
  const places = [
    {
      id: 'dn-rooftop-terrace',
      name: 'The Rooftop Terrace',
      cuisineType: 'North Indian, Continental',
      area: 'Civil Lines',
      rating: 4.6,
      costForTwo: 1400,
      coverImageUrl: '',
      openingTime: '12:00',
      closingTime: '23:30',
      tags: ['Rooftop', 'Live Music'],
    },
    {
      id: 'dn-lakeside-cafe',
      name: 'Lakeside Café',
      cuisineType: 'Cafe, Bakery',
      area: 'Lake View',
      rating: 4.4,
      costForTwo: 700,
      coverImageUrl: '',
      openingTime: '08:00',
      closingTime: '22:00',
      tags: ['Family', 'Outdoor Seating'],
    },
    {
      id: 'dn-royal-dastarkhwan',
      name: 'Royal Dastarkhwan',
      cuisineType: 'Awadhi, Mughlai',
      area: 'Old Chowk',
      rating: 4.8,
      costForTwo: 1100,
      coverImageUrl: '',
      openingTime: '12:30',
      closingTime: '23:00',
      tags: ['Fine Dining'],
    },
    {
      id: 'dn-brew-district',
      name: 'Brew District',
      cuisineType: 'Pub, Finger Food',
      area: 'Station Road',
      rating: 4.2,
      costForTwo: 1600,
      coverImageUrl: '',
      openingTime: '16:00',
      closingTime: '01:00',
      tags: ['Nightlife'],
    },
  ];
  return { places, bookings: [] as Record<string, unknown>[] };
}
