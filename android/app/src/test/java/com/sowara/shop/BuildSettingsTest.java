package com.sowara.shop;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

/** The release identity the stores see, as scripts/native-settings.ts writes it from package.json. */
public class BuildSettingsTest {

    @Test
    public void theAppIsTheShop() {
        assertEquals("com.sowara.shop", BuildConfig.APPLICATION_ID);
    }

    @Test
    public void theVersionComesFromPackageJson() {
        String[] parts = BuildConfig.VERSION_NAME.split("\\.");
        assertEquals("three numbers, as in package.json", 3, parts.length);
        int code = Integer.parseInt(parts[0]) * 1_000_000 + Integer.parseInt(parts[1]) * 1_000 + Integer.parseInt(parts[2]);
        assertEquals(code, BuildConfig.VERSION_CODE);
        assertTrue(BuildConfig.VERSION_CODE > 0);
    }
}
