// The app starts in a browser and shows its first screen.
export const journeys = [
  {
    name: 'the root screen renders',
    async run({ page, origin }) {
      await page.goto(origin + '/');
      await page.getByText('Brivano Velto').first().waitFor({ timeout: 15000 });
    },
  },
];
