// The category blocks of the ad wizard, as shown: headings, controls in screen order, keys of `details`.

export interface TextControl {
  placeholder: string;
  /**
   * Name under which the control's value is kept in the ad's `details`, as `setDetail` writes it
   * and `detail` reads it. Ads come back from the server with these names, so after a rename a
   * value held under the old key no longer shows.
   */
  key: string;
}

export interface ChoiceControl {
  label: string;
  key: string;
  /**
   * Each text is both what the user sees and the value that is kept: choosing '2 Bed Rooms' puts
   * exactly that string into `details`, so rewording an option leaves older values without a
   * match.
   */
  options: string[];
}

export interface TickBox {
  label: string;
  /**
   * The key is absent from `details` until the box is first touched; after that it is true or
   * false, so ticking and unticking `cemera` leaves `cemera: false`.
   */
  key: string;
}

/**
 * Texts and choices are two separate lists, so order is kept within each, but a block cannot place
 * a choice between two texts.
 */
export interface DetailsBlock {
  heading: string;
  texts: TextControl[];
  choices: ChoiceControl[];
}

/**
 * A category's last step, from which the ad is posted.
 */
export interface FeaturesBlock {
  heading: string;
  boxes: TickBox[];
}

/** Steps 3 and 4 of the categories that have them. */
export const CATEGORY_STEPS: Record<string, { details: DetailsBlock; features: FeaturesBlock }> = {
  VECHICLES: {
    details: {
      heading: 'Say little more about your car',
      texts: [
        { placeholder: 'Brand', key: 'brand' },
        { placeholder: 'Model', key: 'model' },
        { placeholder: 'KM Driven', key: 'kmDriven' },
      ],
      choices: [
        { label: 'Fuel Type', key: 'fuelType', options: ['Petrol', 'Gas'] },
        { label: 'Vehicle Type', key: 'vehicleType', options: ['Sedan', 'SUV'] },
        {
          label: 'Engine Displacement',
          key: 'engineDisplacement',
          options: ['100-200', '200-300', '300-400', '400-500'],
        },
        { label: 'Transmission', key: 'transmission', options: ['Manual', 'Automatic'] },
      ],
    },
    features: {
      heading: 'Select feautures of your car',
      boxes: [
        { label: 'Power Steering', key: 'powerSteering' },
        { label: 'Air Bags', key: 'airBags' },
        { label: 'Keyless Entry', key: 'keylessEntry' },
        { label: 'Alloy Wheels', key: 'alloyWheels' },
        { label: 'ABS', key: 'abs' },
        { label: 'Remote Trunk', key: 'remoteTrunk' },
        { label: 'Cemera', key: 'cemera' },
        { label: 'Sensors', key: 'sensors' },
      ],
    },
  },
  PROPERTYRENT: {
    details: {
      heading: 'Say little more about your Property',
      texts: [
        { placeholder: 'Area in sft', key: 'sft' },
        { placeholder: 'Floor No', key: 'floorNo' },
      ],
      choices: [
        {
          label: 'No Of Bed Rooms',
          key: 'noOfBedRooms',
          options: ['Studio', '1 Bed Rooms', '2 Bed Rooms', '3 Bed Rooms', '4 Bed Rooms', '5 Bed Rooms'],
        },
        { label: 'No Of Bath Rooms', key: 'noOfBathRooms', options: ['1', '2', '3', '4', '5'] },
        { label: 'Ktichen Type', key: 'ktichenType', options: ['Open Ktichen', 'Inside Ktichen'] },
      ],
    },
    features: {
      // The property amenities carry the cars' heading too.
      heading: 'Select feautures of your car',
      boxes: [
        { label: 'Garden', key: 'garden' },
        { label: 'Lift', key: 'lift' },
        { label: 'Swimming Pool', key: 'smimmingPool' },
        { label: 'Gym', key: 'gym' },
      ],
    },
  },
};
