/*
 * Checks the pet forms from the user's side: adding a pet, renaming it, changing its address and
 * reordering its images. Each test signs in as the owner, opens a form by its address, fills it in
 * and follows the redirect to the pet page. The address and image tests also read the stored
 * record, because a page could show a change that was not saved. The image test is the most
 * delicate: it slows the backend's uploads and makes one fail, so it has to put the upload
 * settings back before going on.
 */
import { pngSample } from '../server/src/files/samples';
import { expect, signInThroughApp, test, users } from './fixtures';

/** A photo big enough for a throttled upload to take a moment. */
const photo = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([pngSample(rgb), Buffer.alloc(30_000)]),
});

test.describe('adding a pet', () => {
  test('a horse with DPA and a suggested breed, switched to a dog, is added and opens its page', async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up. The test has no
    // other use for the value, and void marks that as intended.
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/new');
    const screen = page.locator('app-add-pet');
    await expect(screen.getByText('Nuovo animale')).toBeVisible();
    // A toggle may be exposed as a radio or as a plain button, depending on how its group is set
    // up, so either role is accepted. The exact name keeps a short label such as "DPA" from
    // matching a longer one that contains it.
    const toggle = (name: string) => screen.getByRole('radio', { name, exact: true }).or(screen.getByRole('button', { name, exact: true }));
    const add = screen.getByRole('button', { name: 'Aggiungi', exact: true });
    await expect(add).toBeDisabled();

    await screen.getByLabel('Specie').click();
    await page.getByRole('option', { name: 'Cavallo' }).click();
    await screen.getByLabel('Nome').fill('Tornado');
    await screen.getByLabel('Data di nascita').fill('3/4/2020');
    // Leaving the field ends the entry, as it would for a user moving on to the next one.
    await screen.getByLabel('Data di nascita').blur();
    await toggle('DPA').click();
    // The stall number appears with DPA and is left empty. It must not hold the form back later,
    // when the species no longer has it.
    await expect(screen.getByText('Numero di stalla dove vive il tuo cavallo')).toBeVisible();

    const breed = screen.getByLabel('Razza');
    // Typed key by key so that the suggestions react. "ara" stands at the start of "Arabo
    // Egiziano" but at the end of "Connemara", so seeing both proves that the match works anywhere
    // in the name.
    await breed.pressSequentially('ara');
    await expect(page.getByRole('option', { name: 'Connemara', exact: true })).toBeVisible();
    await page.getByRole('option', { name: 'Arabo Egiziano', exact: true }).click();
    await expect(breed).toHaveValue('Arabo Egiziano');

    await toggle('Maschio').click();
    await toggle('Castrato').click();

    // Changing the species with the horse fields already filled is the point of the test: both DPA
    // texts must go, and the form must become valid with nothing more entered.
    await screen.getByLabel('Specie').click();
    await page.getByRole('option', { name: 'Cane' }).click();
    await expect(screen.getByText('DPA (Destinati alla Produzione di Alimenti)')).toBeHidden();
    await expect(screen.getByText('Numero di stalla dove vive il tuo cavallo')).toBeHidden();

    await expect(add).toBeEnabled();
    await add.click();
    await expect(page.getByText('Pet added successfully')).toBeVisible();
    // One path segment for the new pet's id, then tab 0. The form's own address, /core/pets/new,
    // cannot satisfy this.
    await expect(page).toHaveURL(/\/core\/pets\/[^/]+\/0$/);
    await expect(page.getByText('Tornado').first()).toBeVisible();
  });
});

test.describe('editing a pet', () => {
  test('a renamed pet is saved and the pet page shows the new name on the tab of origin', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/1/edit');
    const screen = page.locator('app-edit-pet');
    // Waits until the stored name has arrived. Filling earlier would race the load, which could
    // overwrite the new name.
    await expect(screen.getByLabel('Nome')).not.toHaveValue('');
    await screen.getByLabel('Nome').fill('Rex Secondo');
    await screen.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.getByText('Pet updated successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/1$/);
    await expect(page.getByText('Rex Secondo').first()).toBeVisible();
  });

  test('the images editor shows its heading and the limit', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/0/edit-images');
    const screen = page.locator('app-edit-pet-images');
    await expect(screen.getByText('Immagini caricate (Max. 10)')).toBeVisible();
    // Confirming is possible with no change made.
    await expect(screen.getByRole('button', { name: 'Conferma modifiche' })).toBeEnabled();
  });

  test('a new address is saved and shown on the pet page', async ({ page, backend }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/1/edit');
    const screen = page.locator('app-edit-pet');
    await expect(screen.getByLabel('Nome')).not.toHaveValue('');
    // The child combinator takes the input placed directly in the address field and leaves out
    // inputs nested deeper, such as those of a form inside it.
    const address = screen.locator('app-address-input .address-input > mat-form-field input');
    await address.click();
    const panel = page.locator('app-panel.open');
    const street = panel.locator('app-address-position-form').getByRole('combobox', { name: 'Indirizzo' });
    await street.clear();
    // Separate key presses, unlike fill, give the suggestion list the input events of real typing.
    // The address is then taken from a suggestion and not from the typed text.
    await street.pressSequentially('Via Rod');
    await page.getByRole('option', { name: 'Via Rodi, 32, Roma, RM, Italia', exact: true }).click();
    await panel.getByRole('button', { name: 'Conferma' }).click();
    // The panel must have handed its choice back to the form before the form is submitted.
    await expect(address).toHaveValue(/Via Rodi/);
    await screen.getByRole('button', { name: 'Aggiorna' }).click();

    await expect(page.getByText('Pet updated successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/1$/);
    await expect(page.locator('app-my-pet .address-toggle')).toContainText('Via Rodi');
    const stored = (await backend.record('pet', 'pet-rex')) as Record<string, unknown>;
    // Searches the whole record as text, so the check does not depend on which field holds the
    // address.
    expect(JSON.stringify(stored)).toContain('Via Rodi');
  });

  test('two slow uploads, one failing and retried, then the last dragged to the top, show first on the pet page', async ({
    page,
    backend,
  }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    // The ids from before the change are needed at the end to tell the two new images from the old
    // ones.
    const before = ((await backend.record('pet', 'pet-rex')) as { images: { id: string }[] }).images.map((i) => i.id);
    await page.goto('/core/pets/pet-rex/0/edit-images');
    const screen = page.locator('app-edit-pet-images');
    const saved = screen.getByTestId('saved-image');
    const uploading = screen.getByTestId('uploading-image');
    await expect(saved).toHaveCount(before.length);

    // A photo holds more than 30,000 bytes, so at 20,000 per second it takes over a second and a
    // half. That is long enough to see both uploads in progress. The pattern hits ciotola.png and
    // spares palla.png.
    await backend.uploads({ bytesPerSecond: 20_000, failNamePattern: '^ciotola' });
    try {
      await screen.locator('input[type=file]').setInputFiles([photo('ciotola.png', [200, 40, 40]), photo('palla.png', [40, 40, 200])]);
      // Both run at once, each with its progress.
      await expect(uploading).toHaveCount(2);
      await expect(uploading.locator('mat-progress-spinner')).toHaveCount(2);
      const failed = uploading.filter({ hasText: 'ciotola.png' });
      await expect(failed).toHaveClass(/failed/);
      await expect(page.getByText("Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi.")).toBeVisible();
      // The failed upload does not block the other one, which is saved and takes the last place.
      await expect(saved.last()).toContainText('palla.png');

      // Sets the speed again without the failure pattern. This has to come before the retry, or
      // the retry would fail as well.
      await backend.uploads({ bytesPerSecond: 20_000 });
      await failed.getByRole('button', { name: 'Riprova' }).click();
      await expect(uploading).toHaveCount(0);
    } finally {
      // The settings belong to the backend, not to this page. Resetting them in finally keeps a
      // failed check from leaving uploads slow for whatever uses that backend next.
      await backend.uploads({});
    }
    await expect(saved).toHaveCount(before.length + 2);
    // The retried photo finished after palla.png and so stands behind it, which makes it the row
    // to drag.
    await expect(saved.last()).toContainText('ciotola.png');

    // Drag the last row by its handle above the first.
    const handle = await saved.last().locator('.handle').boundingBox();
    // Both boxes are measured before the drag starts, because rows shift once one is lifted.
    const top = await saved.first().boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // A short first move gets the drag going before the long one. The steps produce intermediate
    // mouse events, which drag handling needs in order to follow the pointer.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y - 10, { steps: 5 });
    // Ends two pixels below the upper edge of the first row, high enough to land before it.
    await page.mouse.move(handle!.x + handle!.width / 2, top!.y + 2, { steps: 20 });
    await page.mouse.up();
    await expect(saved.first()).toContainText('ciotola.png');

    await screen.getByRole('button', { name: 'Conferma modifiche' }).click();
    await expect(page.getByText('Modifiche salvate')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0$/);

    const after = ((await backend.record('pet', 'pet-rex')) as { images: { id: string; index: number }[] }).images;
    // The indexes must run from 0 without gaps or repeats: three images give 0, 1, 2. The numeric
    // comparison matters, since the default sort would put 10 before 2.
    expect(after.map((i) => i.index).sort((a, b) => a - b)).toEqual([...after.keys()]);
    // Goes by the stored index and not by the position in the array, whose order is not relied on.
    const first = after.find((i) => i.index === 0)!.id;
    const added = after.map((i) => i.id).filter((id) => !before.includes(id));
    expect(added).toHaveLength(2);
    expect(added).toContain(first);
    // The pet page shows the dragged photo first.
    await expect(page.locator('app-my-pet .ms-slide img').first()).toHaveAttribute('src', new RegExp(`/files/${first}(/|\\?)`));
  });
});
