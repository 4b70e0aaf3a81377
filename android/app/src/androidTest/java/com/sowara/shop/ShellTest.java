package com.sowara.shop;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the phone itself must agree to: the links that open the app, and no backup of the shopper's data. */
@RunWith(AndroidJUnit4.class)
public class ShellTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void aShopLinkOpensTheApp() {
        Intent link = new Intent(Intent.ACTION_VIEW, Uri.parse("sowara://product/42"));
        link.addCategory(Intent.CATEGORY_BROWSABLE);
        link.setPackage(context.getPackageName());
        ResolveInfo target = context.getPackageManager().resolveActivity(link, 0);
        assertNotNull("sowara:// links reach the app", target);
        assertEquals(MainActivity.class.getName(), target.activityInfo.name);
    }

    @Test
    public void theShoppersDataStaysOutOfBackups() {
        ApplicationInfo info = context.getApplicationInfo();
        assertFalse((info.flags & ApplicationInfo.FLAG_ALLOW_BACKUP) != 0);
    }
}
